/** Failed sign-ins allowed per account and per address within one window. */
export interface SignInLimits {
  perAccount: number;
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { perAccount: 5, perAddress: 20, windowMs: 15 * 60_000 };

/** Keys kept before expired windows are swept. */
const SWEEP_AT = 10_000;

/**
 * Counts failed sign-ins per account and per address; past a limit every sign-in of that
 * account or address is refused, the right password too, until its window ends.
 */
export class SignInThrottle {
  private readonly _failures = new Map<string, { count: number; since: number }>();

  constructor(
    readonly limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS,
    private readonly _now: () => number = Date.now,
  ) {}

  private _count(key: string): number {
    const entry = this._failures.get(key);
    if (!entry) return 0;
    if (this._now() - entry.since >= this.limits.windowMs) {
      this._failures.delete(key);
      return 0;
    }
    return entry.count;
  }

  private _add(key: string): void {
    const count = this._count(key);
    if (count === 0 && this._failures.size >= SWEEP_AT) for (const k of [...this._failures.keys()]) this._count(k);
    this._failures.set(key, { count: count + 1, since: this._failures.get(key)?.since ?? this._now() });
  }

  blocked(account: string, address: string): boolean {
    return this._count(`a:${account.toLowerCase()}`) >= this.limits.perAccount || this._count(`ip:${address}`) >= this.limits.perAddress;
  }

  failed(account: string, address: string): void {
    this._add(`a:${account.toLowerCase()}`);
    this._add(`ip:${address}`);
  }

  /** A right password clears the account's count; the address keeps its own. */
  succeeded(account: string): void {
    this._failures.delete(`a:${account.toLowerCase()}`);
  }
}
