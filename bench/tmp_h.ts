/*
 * Times JSON decoding steps on a generated blacklist body and prints one mean per step. Each pass
 * of the loop builds one text, then feeds it to the raw parser, the exact-integer helpers and the
 * readers, with bare scans of the same text beside them for scale. Output goes through a global
 * print if there is one, otherwise through the process's stdout.
 */
import { textOf } from '../src/app_config';
import { NUVCallBlacklistItemModel } from '../src/classes/call/blacklist/call_blacklist_model';
import { ApiBasePageResponse } from '../src/http_util/api_response';
import { holdsRounded, makeExact } from '../src/http_util/exact_integers';
import { exactJson, parseJson, parseJsonExact } from '../src/http_util/json_codec';
import { jsonTextForm } from '../src/http_util/json_text_form';
import { blacklistBody } from './decode_cases';

const g = globalThis as unknown as { print?: (s: string) => void; process?: { stdout: { write(s: string): void } } };
const out = (s: string) => (g.print ? g.print(s) : g.process?.stdout.write(`${s}\n`));
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
/**
 * The first call is untimed, so one-off work stays out of the mean, which is milliseconds per call
 * over n calls.
 */
function t(name: string, f: () => unknown, n = 10) {
  f();
  const a = now();
  for (let i = 0; i < n; i++) f();
  out(`${name} ${((now() - a) / n).toFixed(2)}`);
}
for (const big of [false, true]) {
  const text = blacklistBody(10000, big);
  out(`--- big ${big}`);
  t('JSON.parse', () => JSON.parse(text));
  // This figure includes a parse; subtract the JSON.parse figure for the check alone.
  t('holdsRounded', () => holdsRounded(JSON.parse(text)));
  t('makeExact (incl parse)', () => makeExact(JSON.parse(text) as object, text, parseJsonExact));
  // Decoded once outside the timers, so the next three figures share this value and leave decoding
  // out.
  const exact = exactJson(parseJson(text));
  t('readers on exact', () => ApiBasePageResponse.fromJson(exact, NUVCallBlacklistItemModel.fromJson));
  t('jsonTextForm exact', () => jsonTextForm(exact, false));
  t('textOf exact', () => textOf(exact), 3);
  t('BigInt x10k', () => {
    for (let i = 0; i < 10000; i++) BigInt('9223372036854775807');
  });
  t('regex scan', () => {
    // Matches numbers of 16 or more integer digits, or with an exponent: 1234567890123456 and 1e3
    // match, 123 does not. Digits inside strings count too.
    const re = /-?\d{16,}(?:\.\d+)?(?:[eE][+-]?\d+)?|-?\d+(?:\.\d+)?[eE][+-]?\d+/g;
    let n = 0;
    while (re.exec(text) !== null) n++;
    return n;
  });
  t('colon count', () => {
    let n = 0;
    for (let at = text.indexOf(':'); at >= 0; at = text.indexOf(':', at + 1)) n++;
    return n;
  });
}
