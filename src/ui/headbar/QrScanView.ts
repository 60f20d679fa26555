
/** The mode of the QR scanning page. */
export class QrScanOptionType {
  /** Scan a device's QR code and bind that device. */
  static readonly connectDevice = new QrScanOptionType('connectDevice', 0);
  /** Give the scanned ID text back to the caller. */
  static readonly getIdInfo = new QrScanOptionType('getIdInfo', 1);
  static readonly values: readonly QrScanOptionType[] = [QrScanOptionType.connectDevice, QrScanOptionType.getIdInfo];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `QrScanOptionType.${this.name}`;
  }
}

export interface QrScanArgs {
  scanType: QrScanOptionType;
}

export const QR_SCAN_VIEW = 'QrScanView';

type QrScanOpener = (args: QrScanArgs) => Promise<string | undefined>;

let opener: QrScanOpener | null = null;

/**
 * Installs the opener of the QR scanning page (the account pages own it): it pushes the page,
 * named `QR_SCAN_VIEW`, at once and makes its controller.
 */
export function setQrScanOpener(open: QrScanOpener | null): void {
  opener = open;
}

/** Opens the QR scanning page on top of the current page; resolves with its result (the ID mode's text). */
export function openQrScanView(args: QrScanArgs): Promise<string | undefined> {
  if (!opener) throw new Error('no QR scanning page is installed');
  return opener(args);
}
