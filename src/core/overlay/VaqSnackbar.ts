import { action, makeObservable, observableShallow } from 'mobx';

export interface SnackbarRequest {
  title: string;
  message: string;
  /** CSS colour of the bar. */
  background: string;
  durationMs: number;
}

export interface ShownSnackbar extends SnackbarRequest {
  readonly id: number;
}

/**
 * The snack bars at the top of the screen: each stays its duration, newer ones below older
 * ones. Drawn by `SnackbarHost`; tests read `shown` and `history`.
 */
class SnackbarStore {
  shown: ShownSnackbar[] = [];
  /** Every snack bar shown since start (or the last reset). */
  readonly history: ShownSnackbar[] = [];
  #nextId = 1;

  constructor() {
    makeObservable(this, { shown: observableShallow, show: action, close: action });
  }

  show(request: SnackbarRequest): ShownSnackbar {
    const bar: ShownSnackbar = Object.freeze({ ...request, id: this.#nextId++ });
    this.shown = [...this.shown, bar];
    this.history.push(bar);
    setTimeout(() => this.close(bar.id), request.durationMs);
    return bar;
  }

  close(id: number): void {
    this.shown = this.shown.filter((b) => b.id !== id);
  }

  resetForTest(): void {
    action(() => (this.shown = []))();
    this.history.splice(0);
  }
}

export const VaqSnackbar = new SnackbarStore();
