/// <reference types="node" />
import { Console } from 'node:console';
import { Writable } from 'node:stream';

/**
 * console.log onto a stream that drops what it is given, after the console has formatted and
 * encoded it, as a device's log takes a line: the sink of every Node bench that logs.
 */
export function nullConsole(): (...args: unknown[]) => void {
  const sink = new Console({
    stdout: new Writable({
      write(_chunk, _encoding, done) {
        done();
      },
    }),
  });
  return sink.log.bind(sink);
}
