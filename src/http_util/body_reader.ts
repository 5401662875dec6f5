import { HttpFailure } from './http_failure';

/** The message of an answer over the size limit. */
export function tooLargeMessage(limit: number): string {
  return `Answer larger than the limit of ${limit} bytes`;
}

/** Lets go of an answer whose body is not read, so its connection is freed. */
export function discard(answer: Response): void {
  try {
    answer.body?.cancel().catch(() => {});
  } catch {
    // A body that cannot be cancelled goes with its answer.
  }
}

/** UTF-8 length of a text; a surrogate pair is 4 bytes, 2 for each half. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    bytes += c < 0x80 ? 1 : c < 0x800 || (c >= 0xd800 && c <= 0xdfff) ? 2 : 3;
  }
  return bytes;
}

/** The stream's bytes as UTF-8 text, or undefined once more than `limit` bytes have arrived. */
async function readStream(stream: ReadableStream<Uint8Array>, limit: number): Promise<string | undefined> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => {});
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

/**
 * The answer's body as text, counting the bytes that arrived against `limit` (0: no limit); a
 * larger one fails as 'size'. A declared length settles it before anything is read, and the
 * transport holds the body to it; a body that streams is read only as far as the limit. Where the
 * platform hands over only the whole text (React Native's fetch) and declared no length, the
 * text's UTF-8 length is all there is to count.
 */
export async function readBody(answer: Response, limit: number): Promise<string> {
  if (limit <= 0) return answer.text();
  const tooLarge = () => new HttpFailure(tooLargeMessage(limit), 'size', answer.status);
  // A compressed body's length says nothing of its text.
  const encoding = answer.headers.get('content-encoding');
  const length = encoding === null || encoding === 'identity' ? answer.headers.get('content-length') : null;
  const declared = length === null || length === '' ? Number.NaN : Number(length);
  if (declared > limit) {
    discard(answer);
    throw tooLarge();
  }
  if (declared >= 0) return answer.text();
  const stream = answer.body;
  if (
    stream !== null &&
    stream !== undefined &&
    typeof stream.getReader === 'function' &&
    typeof TextDecoder === 'function'
  ) {
    const text = await readStream(stream, limit);
    if (text === undefined) throw tooLarge();
    return text;
  }
  const text = await answer.text();
  if (utf8Length(text) > limit) throw tooLarge();
  return text;
}
