/*
 * Checks that a captured console line comes back with the stored request context's token masked,
 * and that the masked line is also reported as a leak under its stream's name. Each test stores a
 * header, logs through captureConsole, restores the console, then compares the captured lines with
 * takeLeaks.
 */
import { resetNuvRequestHeader, setNuvRequestHeader } from '../../src/network/nuv_api_macros';
import { captureConsole } from '../console_capture';
import { takeLeaks } from '../token_audit';

afterEach(() => {
  // The request context outlives a test, so a stored token would carry into the next one.
  resetNuvRequestHeader();
});

describe('the console audit', () => {
  it('catches the token of the stored request context without any registration', () => {
    const token = 'ctx-token-7c1d0e';
    setNuvRequestHeader({ token, baseUrl: 'http://127.0.0.1:1' });
    const logs = captureConsole();
    console.log(`headers: ${token};`);
    logs.restore();
    expect(logs.lines).toEqual(['headers: <token>;']);
    expect(takeLeaks()).toEqual(['console.log: headers: <token>;']);
  });

  it('keeps auditing a token after the context holding it was replaced', () => {
    const token = 'ctx-token-old-91ab';
    const logs = captureConsole(['info']);
    setNuvRequestHeader({ token });
    // The audit runs once per console line, so this one gives it a pass while the old token is
    // still stored.
    console.info('the old context is stored');
    setNuvRequestHeader({ token: 'ctx-token-new-44cd' });
    console.info(`late line: ${token}`);
    logs.restore();
    expect(logs.lines).toEqual(['the old context is stored', 'late line: <token>']);
    expect(takeLeaks()).toEqual(['console.info: late line: <token>']);
  });

  it('takes texts shorter than six characters, and non-texts, for no token', () => {
    const logs = captureConsole(['debug']);
    // 'abc12' is one character short of six; 12345678 prints as eight but is a number, so its
    // length does not count.
    for (const token of ['abc12', 12345678, true]) {
      setNuvRequestHeader({ token });
      console.debug(`value ${String(token)}`);
    }
    logs.restore();
    expect(logs.lines).toEqual(['value abc12', 'value 12345678', 'value true']);
    expect(takeLeaks()).toEqual([]);
  });
});
