/*
 * Tests the share page with a real controller and in-memory ports, so a tap runs through the view,
 * the controller and the sharing code. The drawn SVG is painted into pixels and read by a QR
 * decoder, which proves that the code can be scanned and not just that something was drawn. Copied
 * texts, shared names and overlay messages land in arrays that are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import jsQR from 'jsqr';
import { setOverlayPresenter, type OverlayRequest } from '@/core/overlay/VaqLoading';
import { installPorts } from '@/platform/registry';
import { memoryFiles } from '@/platform/files/memoryFiles';
import { setLookup } from '@/i18n/tr';
import { TcmShareHealthIdController } from './TcmShareHealthIdController';
import { TcmShareHealthIdView } from './TcmShareHealthIdView';

/**
 * vi.mock is lifted above the imports, so its factory can use this function only because
 * vi.hoisted lifts it too. The picture's bytes need not form a whole image: the test just compares
 * them with the stored file.
 */
const capture = vi.hoisted(() => vi.fn(async (_panel: HTMLElement, _opts: { pixelRatio: number }) => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })));
vi.mock('html-to-image', () => ({ toBlob: capture }));

const ID = 'VAQ0123456789';
let shown: OverlayRequest[];
let copied: string[];
let shared: string[];
let files: ReturnType<typeof memoryFiles>;
let restore: () => void;
let c: TcmShareHealthIdController;

beforeEach(() => {
  shown = [];
  copied = [];
  shared = [];
  files = memoryFiles();
  installPorts({
    files,
    clipboard: { writeText: async (t: string) => void copied.push(t) },
    shareSheet: { shareFile: async (_b: Blob, name: string) => void shared.push(name) },
  } as never);
  // The presenter is global, so the returned function is kept and called after each test to put
  // the former one back.
  restore = setOverlayPresenter({ show: (r) => shown.push(r), dismiss: () => {} });
  c = new TcmShareHealthIdController({ healthId: ID, name: 'Ann' });
  c.start();
});
afterEach(() => {
  c.close();
  restore();
});

/** Paints the drawn modules 4 px each inside a 4-module quiet zone and reads the code back. */
function decodeDrawn(): string | null {
  const svg = screen.getByTestId('tcm-qr');
  const size = Number(svg.getAttribute('data-size'));
  const px = 4;
  const side = (size + 8) * px;
  // Starts as opaque white, 255 in all four channels. A dark module later sets red, green and blue
  // to 0 and leaves alpha alone, hence the + 3 at the end of the fill.
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  // The first rect is the white background; the others are one per dark module.
  for (const rect of Array.from(svg.querySelectorAll('rect')).slice(1)) {
    // Takes off the 0.05 inset of the drawing and adds the quiet zone: x = 7.05 becomes column 11,
    // which is pixels 44 to 47.
    const col = Math.round(Number(rect.getAttribute('x')) - 0.05) + 4;
    const row = Math.round(Number(rect.getAttribute('y')) - 0.05) + 4;
    for (let y = row * px; y < (row + 1) * px; y++)
      for (let x = col * px; x < (col + 1) * px; x++) rgba.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
  }
  return jsQR(rgba, side, side)?.data ?? null;
}

describe('the health-ID share page', () => {
  it('draws the ID with "&0", "&1" at once after the switch, "&0" again; the invitation keeps the name in its quotes', async () => {
    render(<TcmShareHealthIdView c={c} />);
    // The matrix is made asynchronously after start, so the page is first drawn without a code.
    await vi.waitFor(() => expect(screen.getByTestId('tcm-qr')).toBeTruthy());
    expect([decodeDrawn(), screen.getByTestId('tcm-qr').getAttribute('data-size')]).toEqual([`${ID}&0`, '49']);
    expect(screen.getByTestId('tcm-share-invite').textContent).toBe('“Ann”邀您远程查看健康报告');
    fireEvent.click(screen.getByTestId('tcm-privacy-switch'));
    await vi.waitFor(() => expect(decodeDrawn()).toBe(`${ID}&1`));
    expect(screen.getByTestId('tcm-privacy-text').textContent).toBe('已保密');
    fireEvent.click(screen.getByTestId('tcm-privacy-switch'));
    await vi.waitFor(() => expect(decodeDrawn()).toBe(`${ID}&0`));
  });

  it('in any language the name stands between “ and ”; only the first line is translated', () => {
    // The marking lookup shows which texts pass through tr. It is global, so the finally block
    // resets it even when an expectation fails.
    setLookup((t) => `EN(${t})`);
    try {
      render(<TcmShareHealthIdView c={c} />);
      expect(screen.getByTestId('tcm-share-invite').parentElement!.textContent).toBe('EN(扫码添加监护人\n)“Ann”邀您远程查看健康报告');
    } finally {
      setLookup((t) => t);
    }
  });

  it('copies the bare ID with "复制成功"', async () => {
    render(<TcmShareHealthIdView c={c} />);
    // Switched to private first, to show that the flag goes into the code but not into the copied
    // text.
    fireEvent.click(screen.getByTestId('tcm-privacy-switch'));
    await act(async () => fireEvent.click(screen.getByTestId('tcm-copy-id')));
    expect(copied).toEqual([ID]);
    expect(shown.map((s) => [s.kind, s.text])).toContainEqual(['success', '复制成功']);
  });

  it('each share captures the QR panel at pixel ratio 6 and writes a new "appside/<ms>.png", both kept', async () => {
    render(<TcmShareHealthIdView c={c} />);
    await vi.waitFor(() => expect(screen.getByTestId('tcm-qr')).toBeTruthy());
    await act(async () => fireEvent.click(screen.getByTestId('tcm-share-wechat')));
    await act(async () => fireEvent.click(screen.getByLabelText('分享')));
    await vi.waitFor(() => expect(shared).toHaveLength(2));
    // The capture mock is shared by the tests of this file and not cleared here, so this exact
    // list relies on no earlier test having shared a picture.
    expect(capture.mock.calls.map(([el, opts]) => [el.dataset.testid, opts])).toEqual([
      ['tcm-qr-panel', { pixelRatio: 6 }],
      ['tcm-qr-panel', { pixelRatio: 6 }],
    ]);
    const names = await files.list('appside');
    expect(names).toHaveLength(2);
    expect(names.every((n) => /^\d{13,}\.png$/.test(n))).toBe(true);
    // Both sides are sorted, so the test does not depend on the order in which files are listed.
    expect(shared.sort()).toEqual([...names].sort());
    expect(await files.readBytes(`appside/${names[0]}`)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(shown).toEqual([]);
  });
});
