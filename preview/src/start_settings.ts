import { HttpUtil } from '../../src/http_util/http_util';
import { setDemoToken } from './demo_values';

/** The back-end's route that hands a same-origin page the demo token. */
const DEMO_TOKEN_PATH = '/__preview/token';

/** `?timeLimitMs=` shortens the module's request time limit, for tests of a hung back-end. */
function applyTimeLimit(query: URLSearchParams): void {
  const text = query.get('timeLimitMs');
  if (text === null || !/^\d{1,7}$/.test(text) || Number(text) === 0) return;
  HttpUtil.timeLimitMs = Number(text);
}

/** Asks the back-end for the demo token; without it the launcher starts with an empty one. */
async function loadDemoToken(): Promise<void> {
  try {
    const answer = await fetch(DEMO_TOKEN_PATH, { cache: 'no-store', credentials: 'same-origin' });
    const body = (await answer.json()) as { data?: { token?: unknown } } | null;
    const token = body?.data?.token;
    if (typeof token === 'string') setDemoToken(token);
    else console.warn(`演示令牌未取得：HTTP ${answer.status}`);
  } catch (error) {
    console.warn(`演示令牌未取得：${error instanceof Error ? error.name : 'error'}`);
  }
}

/** What the preview reads before it starts: the URL's settings and the demo token. */
export async function applyStartSettings(search: string): Promise<void> {
  applyTimeLimit(new URLSearchParams(search));
  await loadDemoToken();
}
