/*
 * Checks account masking, the redaction of a typical account body, and the parsing of a reply into
 * its envelope, each as a plain call without a client or a dialog.
 */
import { describe, expect, it } from 'vitest';
import { maskAccount } from './statusHandling';
import { redactSecrets } from './redactSecrets';
import { YResponse } from './YResponse';

describe('maskAccount', () => {
  it.each([
    ['13812345678', '138***678'],
    ['alice@korvane.test', 'ali***rvane.test'],
    ['1234567890', '1********0'],
    ['ab', '**'],
    ['', ''],
    ['138***678', '138***678'],
    ['ali***rvane.test', 'ali***rvane.test'],
  ])('%s gives %s', (account, masked) => {
    // The last two rows feed the results of the first two back in: masking an already masked
    // account must leave it unchanged.
    expect(maskAccount(account)).toBe(masked);
  });
});

describe('redactSecrets', () => {
  it('hides secret keys and known secret texts, keeps the rest', () => {
    const token = 'f'.repeat(64);
    const body = { accountNo: 'a@b.c', password: 'pw1', confirmPassword: 'pw2', smsCode: '1234', hasSetPwd: true, code: 200, data: { token, note: `t=${token}` } };
    expect(redactSecrets(body, [token])).toEqual({
      accountNo: '***', password: '***', confirmPassword: '***', smsCode: '***', hasSetPwd: true, code: 200, data: { token: '***', note: 't=***' },
    });
  });
});

describe('YResponse.fromJson', () => {
  it('gives an empty map for absent data, keeps null data, and refuses a code that is no integer', () => {
    expect(YResponse.fromJson({ code: 200 })).toEqual(new YResponse(200, null, {}));
    expect(YResponse.fromJson({ code: 200, data: null }).data).toBeNull();
    expect(() => YResponse.fromJson({ code: '200' })).toThrow(TypeError);
    expect(() => YResponse.fromJson({ code: 200, msg: 1 })).toThrow(TypeError);
    // "[1]" is valid JSON, so it is the object check that refuses it; a parse failure would be a
    // SyntaxError.
    expect(() => YResponse.fromStringJson('[1]')).toThrow(TypeError);
  });
});
