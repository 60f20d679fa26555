/*
 * Fixes what a value looks like in the log after redaction, from single keys up to bodies of
 * 100,000 items. Table cases drive the key rules and known-text replacement of redactSecrets;
 * redactEmails is then compared with chosen texts and with a regular expression. The last cases
 * cover the size budget, which one call shares across its whole value, and redactText, which takes
 * the same path for a bare line.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CUT, MAX_LOG_CHARS, MAX_LOG_DEPTH, REDACTED, TOO_DEEP, redactEmails, redactSecrets, redactText } from './redactSecrets';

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
    [
      'health IDs and device serials, masked at both ends',
      { cardNo: 'VAQ4711000815&0', user: { cardNo: 'VAQ4711000815' }, device: { uid: 'KVNC47B00009301', identifier: 'KVNC47B00009301', bindDeviceId: 'KVNC47B00009301' }, healthId: 'VAQ4711000815' },
      { cardNo: 'VAQ***815&0', user: { cardNo: 'VAQ***815' }, device: { uid: 'KVN***301', identifier: 'KVN***301', bindDeviceId: 'KVN***301' }, healthId: 'VAQ***815' },
    ],
  ])('%s', (_name, value, expected) => {
    // The account case hides its values by the key and the e-mail scan, since the only known text
    // passed is the token. Known texts shorter than six characters would be ignored.
    expect(redactSecrets(value, ['tok-123456'])).toEqual(expected);
  });

  it('cuts a deep value instead of exhausting the stack', () => {
    // Built and later unwrapped by loops, because recursion through 100,000 levels could overflow
    // the test's own stack.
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
    // The outer map is level 0, so arrays survive at levels 1 to 23 and level 24 becomes the
    // marker: 23 arrays, one below the limit.
    expect(depth).toBeLessThan(MAX_LOG_DEPTH);
  });

  it.each([
    ['a plain address', 'mail a.b@c.io now', `mail ${REDACTED} now`],
    ['the domain up to its last name of letters', 'x@mail.example.org:8080', `${REDACTED}:8080`],
    ['two addresses side by side', 'a@b.cn,c@d.com', `${REDACTED},${REDACTED}`],
    ['an address after a stray "@"', 'a@b@c.de', `a@${REDACTED}`],
    ['no domain name', 'user@localhost @ x.yz', 'user@localhost @ x.yz'],
    ['a one-letter top level', 'a@b.c', 'a@b.c'],
    ['quotes around it', '"ann@example.org"', `"${REDACTED}"`],
  ])('finds %s', (_name, text, redacted) => {
    expect(redactEmails(text)).toBe(redacted);
  });

  it('finds what the address pattern finds', () => {
    // The greedy domain part makes the last fitting dot win, which the scan reaches by searching
    // backwards from the end of the run.
    const pattern = /[^\s@"'<>(){}[\],;:]+@[^\s@"'<>(){}[\],;:]+\.[a-z]{2,}/gi;
    // Dots and "@" are listed twice to make near-addresses frequent. The ideographic space must
    // end an address, while the Chinese character may belong to one.
    const unit = fc.constantFrom('a', 'B', 'z', '1', '.', '.', '@', '@', ' ', '\u3000', '"', ',', ':', '-', '好');
    fc.assert(fc.property(fc.string({ unit, maxLength: 40 }), (text) => {
        expect(redactEmails(text)).toBe(text.replace(pattern, REDACTED));
      }), { numRuns: 5000 });
  });

  it('takes linear time on a run without "@"', () => {
    // The backtracking pattern took about 30 s for this; the scan takes milliseconds.
    const run = 'a'.repeat(200_000);
    expect(redactEmails(run)).toBe(run);
    // The single "@" makes the scan widen backwards over the whole run once.
    expect(redactEmails(`${run}@x.org`)).toBe(REDACTED);
  });

  it('cuts a long text, a long list and a big map at the log size, keeping secrets cut in half hidden', () => {
    const token = 'tok-'.padEnd(64, '9');
    // The key "note" takes its 4 characters plus 1 from the budget before its text is read,
    // leaving 8192 - 5 = 8187.
    const room = MAX_LOG_CHARS - 'note'.length - 1;
    const note = (text: string) => (redactSecrets({ note: text }, [token]) as { note: string }).note;
    expect(note('c'.repeat(2 * MAX_LOG_CHARS))).toBe(`${'c'.repeat(room)}${CUT}`);
    // A token or an address across the cut is hidden whole.
    expect(note(`${'a'.repeat(room - 10)}${token} end`)).toBe(`${'a'.repeat(room - 10)}${REDACTED} end`);
    // The input is longer than the room, but redaction shrinks it to 8177 + 1 + 3 + 4 = 8185
    // characters, so no cut mark follows.
    expect(note(`${'a'.repeat(room - 10)} ${'b'.repeat(40)}@example.org end`)).toBe(`${'a'.repeat(room - 10)} ${REDACTED} end`);
    const list = redactSecrets({ data: Array.from({ length: 100_000 }, (_, i) => ({ id: i, name: 'x' })) }) as { data: unknown[] };
    expect(list.data.length).toBeLessThan(MAX_LOG_CHARS);
    // Each item costs 9: 1 for itself, 3 for "id" and 5 for "name". The 8187 left after "data" run
    // out within the 910th item, and the mark comes next.
    expect(list.data.at(-1)).toBe(CUT);
    const map = redactSecrets(Object.fromEntries(Array.from({ length: 100_000 }, (_, i) => [`k${i}`, i]))) as Record<string, unknown>;
    expect(Object.keys(map).length).toBeLessThan(MAX_LOG_CHARS);
    // A map entry needs a key, so the mark serves as both key and value.
    expect(map[CUT]).toBe(CUT);
  });

  it('replaces the known texts and e-mail addresses in a line', () => {
    // A bare line has no keys to judge by, so the account is hidden only because it is passed as a
    // known text.
    expect(redactText('login 13812345678 ok, mail a.b@c.io', ['13812345678'])).toBe(`login ${REDACTED} ok, mail ${REDACTED}`);
  });
});
