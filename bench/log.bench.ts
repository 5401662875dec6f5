// One Log call against one console.log of a line of the same length, both to the same sink: a
// Console writing to a stream that drops its bytes, so the figure is the cost Log adds.
import { Console } from 'node:console';
import { Writable } from 'node:stream';
import { Log } from '../src/app_config';
import { compare } from './harness';

const sink = new Console({
  stdout: new Writable({
    write(_chunk, _encoding, done) {
      done();
    },
  }),
});
const message = 'RESPONSE[200] => PATH: /call/api/b/v1/blacklist/shopshare/page';

// The call as the build stamps it.
const logCall = () =>
  Log(message, { memberName: 'HttpInterceptors.onResponse', fileName: 'http_interceptors.ts', lineNumber: '76' });

let sample = '';
console.log = (line: string) => {
  sample = line;
};
logCall();
// A flat copy of a real line: same length, same characters (the emoji makes it two-byte text).
const line = Buffer.from(sample, 'utf8').toString('utf8');

console.log = sink.log.bind(sink);
compare('one Log call ÷ one console.log of a line as long', logCall, () => console.log(line), {
  target: 1.5,
  rounds: 61,
  iterations: 2000,
});
