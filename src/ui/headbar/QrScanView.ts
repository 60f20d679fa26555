import type { ReactNode } from 'react';
import { vaqNavigator } from '@/core/nav/VaqNavigator';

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

let builder: ((args: QrScanArgs) => ReactNode) | null = null;

/** Installs the QR scanning page (the account pages own it). */
export function setQrScanView(make: ((args: QrScanArgs) => ReactNode) | null): void {
  builder = make;
}

/** Opens the QR scanning page on top of the current page; resolves with its result (the ID mode's text). */
export function openQrScanView(args: QrScanArgs): Promise<string | undefined> {
  if (!builder) throw new Error('no QR scanning page is installed');
  return vaqNavigator.pushWidget<string>(builder(args), 'QrScanView', args);
}
