import { describe, expect, it } from 'vitest';
import { MAX_LOG_DEPTH, REDACTED, TOO_DEEP, redactSecrets, redactText } from './redactSecrets';

describe('redactSecrets', () => {
  it.each([
    ['a numeric password', { password: 123456 }, { password: REDACTED }],
    ['a numeric code', { smsCode: 4711 }, { smsCode: REDACTED }],
    ['a list of tokens', { tokens: ['abcdef123', 'ghijkl456'] }, { tokens: REDACTED }],
    ['a map under a secret key', { token: { value: 'x' } }, { token: REDACTED }],
    ['the known token inside a list', { ids: ['id-1', 'tok-123456'] }, { ids: ['id-1', REDACTED] }],
    ['the account, as a key or an e-mail in a text', { accountNo: '13812345678', note: 'from ann@example.org now' }, { accountNo: REDACTED, note: `from ${REDACTED} now` }],
    ['contacts', { data: [{ name: '妈妈', phone: 13900001111, id: '7' }] }, { data: [{ name: REDACTED, phone: REDACTED, id: '7' }] }],
    ['medical history', { height: 170, medicalHistory: '高血压', usedDrugs: '阿司匹林' }, { height: 170, medicalHistory: REDACTED, usedDrugs: REDACTED }],
    ['coordinates, numbers or texts', { lat: 45.464211, lon: '9.190336', city: '米兰' }, { lat: 45.46, lon: '9.19', city: '米兰' }],
    ['flags and nulls under such keys, which tell nothing', { hasSetPwd: true, phone: null }, { hasSetPwd: true, phone: null }],
  ])('%s', (_name, value, expected) => {
    expect(redactSecrets(value, ['tok-123456'])).toEqual(expected);
  });

  it('cuts a deep value instead of exhausting the stack', () => {
    let deep: unknown = 'leaf';
    for (let i = 0; i < 100_000; i++) deep = [deep];
    const out = redactSecrets({ data: deep }) as { data: unknown };
    let depth = 0;
    let v: unknown = out.data;
    while (Array.isArray(v)) {
      v = v[0];
      depth++;
    }
    expect(v).toBe(TOO_DEEP);
    expect(depth).toBeLessThan(MAX_LOG_DEPTH);
  });

  it('replaces the known texts and e-mail addresses in a line', () => {
    expect(redactText('login 13812345678 ok, mail a.b@c.io', ['13812345678'])).toBe(`login ${REDACTED} ok, mail ${REDACTED}`);
  });
});
