/*
 * Checks the share controller by comparing its QR modules, one by one, with a code the qrcode
 * library makes directly from the expected text. The cases cover the flag following the switch and
 * the longest ID that fits.
 */
import { describe, expect, it, vi } from 'vitest';
import QRCode from 'qrcode';
import { TcmShareHealthIdController } from './TcmShareHealthIdController';

const bits = (c: TcmShareHealthIdController) => {
  const m = c.qrImage!;
  // Walks the matrix row by row, the order of the library's own data: with 49 modules a side, i =
  // 50 is row 1, column 1.
  return Array.from({ length: m.size * m.size }, (_, i) => (m.dark(Math.floor(i / m.size), i % m.size) ? 1 : 0)).join('');
};
const expected = (text: string) => Array.from(QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], { version: 8, errorCorrectionLevel: 'H' }).modules.data).join('');

describe('the share page’s code', () => {
  it('starts public, follows the switch, and is always the 49-module code of the ID with its flag', async () => {
    const c = new TcmShareHealthIdController({ healthId: 'VAQ0123456789', name: 'Ann' });
    c.start();
    await vi.waitFor(() => expect(c.qrImage).not.toBeNull());
    // A version-8 code has 17 + 4 × 8 = 49 modules a side.
    expect([c.qrImage!.size, c.name, bits(c)]).toEqual([49, 'Ann', expected('VAQ0123456789&0')]);
    await c.loadImage(true);
    expect(bits(c)).toBe(expected('VAQ0123456789&1'));
    await c.loadImage(false);
    expect(bits(c)).toBe(expected('VAQ0123456789&0'));
  });

  // Version 8 at level H holds 84 bytes: 82 plus the two of the flag just fit, 83 plus two do not.
  it.each([
    ['x'.repeat(82), false],
    ['x'.repeat(83), true],
  ])('an ID of %s.length bytes: error %s, never a code of another size', async (id, error) => {
    const c = new TcmShareHealthIdController({ healthId: id, name: '' });
    c.start();
    await vi.waitFor(() => expect(c.qrImage !== null || c.qrError).toBe(true));
    expect([c.qrError, c.qrImage?.size ?? null]).toEqual([error, error ? null : 49]);
  });
});
