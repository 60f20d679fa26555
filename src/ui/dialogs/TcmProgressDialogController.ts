/** Feeds the open `TcmProgressDialog`; the dialog installs its handlers when it opens. */
export class TcmProgressDialogController {
  statusHandler: ((text: string) => void) | undefined;
  progressHandler: ((value: number) => void) | undefined;

  /** Shows `text` as the status line; nothing without an installed handler. */
  setStatusText(text: string): void {
    this.statusHandler?.(text);
  }

  /** Moves the bar to `value` (0 to 1); nothing without an installed handler. */
  setProgress(value: number): void {
    this.progressHandler?.(value);
  }
}

/** Whether the bar takes `value`: finite and within [0, 1]. */
export function isShownProgress(value: number): boolean {
  return Number.isFinite(value) && value >= 0 && value <= 1;
}
