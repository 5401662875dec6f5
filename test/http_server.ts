import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface RecordedRequest {
  method: string;
  /** Path and query as sent ("/call/api?page=1"). */
  url: string;
  /** The part of `url` before "?". */
  path: string;
  /** The part of `url` after "?", or "". */
  query: string;
  /** Headers by lower-case name. */
  headers: IncomingHttpHeaders;
  /** Header names in the order they arrived, lower-cased. */
  headerNames: string[];
  body: string;
}

/** What the handler answers. A JSON-able `json` is sent as application/json. */
export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  /** Raw body: a text (sent as UTF-8) or bytes as they are. */
  body?: string | Uint8Array;
  /** Body sent as JSON text with "application/json; charset=utf-8". */
  json?: unknown;
  /** Leave the request unanswered (for cancellation tests); it is dropped on `close`. */
  hang?: boolean;
  /** Send the head and this much of the body, then stall without ending it. */
  partial?: string;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  baseUrl: string;
  /** Every request received so far, oldest first. */
  requests: RecordedRequest[];
  /** How many requests' connections the client has closed before an answer ended. */
  readonly abandoned: number;
  /** Resolves once `count` requests have been abandoned. */
  whenAbandoned(count: number): Promise<void>;
  /** Replaces the handler for later requests. */
  setHandler(handler: Handler): void;
  close(): Promise<void>;
}

/** An answer of `{"code":200,…}` shape. */
export function jsonReply(json: unknown, status = 200): Reply {
  return { status, json };
}

function send(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...reply.headers };
  let body: string | Uint8Array = reply.body ?? '';
  if (reply.json !== undefined) {
    body = typeof reply.json === 'string' ? reply.json : JSON.stringify(reply.json);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(reply.status ?? 200, headers);
  res.end(body);
}

/**
 * Starts a real HTTP server on 127.0.0.1 with an ephemeral port. Each request is recorded,
 * then answered by `handler` (default: `{"code":200}` as JSON).
 */
export async function startTestServer(handler: Handler = () => jsonReply({ code: 200 })): Promise<TestServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  let abandoned = 0;
  const waiters: { count: number; resolve: () => void }[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    res.on('close', () => {
      if (res.writableEnded) return;
      abandoned += 1;
      for (const waiter of waiters.filter((w) => w.count <= abandoned)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    });
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      const question = url.indexOf('?');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url,
        path: question < 0 ? url : url.slice(0, question),
        query: question < 0 ? '' : url.slice(question + 1),
        headers: req.headers,
        headerNames: req.rawHeaders.filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase()),
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      Promise.resolve()
        .then(() => current(recorded))
        .then(
          (reply) => {
            if (reply.partial !== undefined) {
              res.writeHead(reply.status ?? 200, { 'content-type': 'application/json', ...reply.headers });
              res.write(reply.partial);
            } else if (!reply.hang) send(res, reply);
          },
          (error: unknown) => send(res, { status: 500, body: String(error) }),
        );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    get abandoned() {
      return abandoned;
    },
    whenAbandoned(count) {
      if (abandoned >= count) return Promise.resolve();
      return new Promise<void>((resolve) => waiters.push({ count, resolve }));
    },
    setHandler(next) {
      current = next;
    },
    close() {
      return new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}

/** A base URL on 127.0.0.1 where nothing listens, so connections are refused. */
export async function refusedBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
