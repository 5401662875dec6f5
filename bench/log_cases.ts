// The Log figures, for every engine (see bench/decode_cases.ts): one Log call against one
// console.log of a line as long, both to the sink the host installed as console.log, so the
// figure is the cost Log adds. Calls are stamped with their location by the build, as in an app.
import { Log } from '../src/app_config';
import { NUVCallBlacklistItemModel } from '../src/classes/call/blacklist/call_blacklist_model';
import { type BenchHost, compareAsync } from './decode_cases';

/** The line Log writes for `log`, caught from console.log. */
function lineOf(log: () => void): string {
  const sink = console.log;
  let line = '';
  console.log = (text: string) => {
    line = text;
  };
  try {
    log();
  } finally {
    console.log = sink;
  }
  // A flat copy: the same length and characters, none of Log's concatenation left in it.
  return line.split('').join('');
}

const RECORD = NUVCallBlacklistItemModel.create({
  userId: 9223372036854775807n,
  name: '客户 1',
  avatarUrl: 'https://img.example.com/avatar/1.png',
});

export async function runLogCases(host: BenchHost, rounds: number): Promise<void> {
  const cases: ReadonlyArray<readonly [string, () => void]> = [
    ['a text', () => Log('RESPONSE[200] => PATH: /call/api/b/v1/blacklist/shopshare/page')],
    ['a model map', () => Log(RECORD)],
  ];
  for (const [what, log] of cases) {
    const line = lineOf(log);
    await compareAsync(
      host,
      `one Log of ${what} ÷ one console.log of a line as long`,
      log,
      () => console.log(line),
      1.5,
      rounds,
    );
  }
}
