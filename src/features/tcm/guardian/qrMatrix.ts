/** A QR code's modules, row by row; true is dark. */
export interface QrMatrix {
  size: number;
  dark: (row: number, col: number) => boolean;
}

export const QR_VERSION = 8;

/**
 * The version-8, level-H code of `text` in byte mode (UTF-8). A text too long for that size is
 * an error, never a code of another size.
 */
export async function qrMatrixOf(text: string): Promise<QrMatrix> {
  const QRCode = (await import('qrcode')).default;
  const qr = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], { version: QR_VERSION, errorCorrectionLevel: 'H' });
  if (qr.version !== QR_VERSION) throw new Error(`QR version ${qr.version}`);
  const { size, data } = qr.modules;
  return { size, dark: (row, col) => data[row * size + col] === 1 };
}
