/*
 * Pins the text format that the share page writes and the scan path reads: the ID followed by "&0"
 * or "&1".
 */
import { describe, expect, it } from 'vitest';
import { qrTextOf, splitScanned } from './healthIdText';

describe('health-ID texts', () => {
  it('the QR text carries the privacy flag', () => {
    expect([qrTextOf('VAQ0123456789', false), qrTextOf('VAQ0123456789', true)]).toEqual(['VAQ0123456789&0', 'VAQ0123456789&1']);
  });

  // The cut is at the first "&", so "VAQ0123456789&1&0" leaves "&1&0" as its flag and gives null.
  it.each([
    ['VAQ0123456789&1', { id: 'VAQ0123456789', suffix: '&1' }],
    ['VAQ0123456789&0', { id: 'VAQ0123456789', suffix: '&0' }],
    ['VAQ0123456789', { id: '', suffix: '&0' }],
    [undefined, { id: '', suffix: '&0' }],
    ['VAQ0123456789&1&0', null],
    ['VAQ0123456789&', null],
    ['VAQ0123456789&x', null],
  ])('a scanned %s', (text, split) => expect(splitScanned(text)).toEqual(split));
});
