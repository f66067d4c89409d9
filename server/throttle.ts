import type { Settings } from './settings';

type Window = { count: number; endsAt: number };

// Keys whose window has closed are swept out once this many are held, so the table stays small.
const SWEEP_AT = 10_000;

/** Counts events per key in fixed windows, each opened by the key's first event. A limit of 0 counts nothing. */
export class Counter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the key's window closes when it has reached the limit, else 0. */
  waitFor(key: string): number {
    const window = this.open(key);
    return window && window.count >= this.limit ? window.endsAt - this.now() : 0;
  }

  add(key: string): void {
    if (this.limit === 0) return;
    const window = this.open(key);
    if (window) {
      window.count += 1;
      return;
    }
    if (this.windows.size >= SWEEP_AT) this.sweep();
    this.windows.set(key, { count: 1, endsAt: this.now() + this.windowMs });
  }

  /** Takes back one event that turned out not to count. */
  undo(key: string): void {
    const window = this.open(key);
    if (window && window.count > 0) window.count -= 1;
  }

  forget(key: string): void {
    this.windows.delete(key);
  }

  private open(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (window && window.endsAt <= this.now()) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }
}

/**
 * Failed sign-ins, counted per account (or unknown login) and per client address. Only failures count,
 * so signing in often is never slowed; a right password sent after the limit is refused like a wrong one.
 */
export class SignInThrottle {
  private readonly logins: Counter;
  private readonly addresses: Counter;

  constructor(settings: Pick<Settings, 'signInLoginLimit' | 'signInAddressLimit' | 'signInWindowSeconds'>, now?: () => number) {
    const windowMs = settings.signInWindowSeconds * 1000;
    this.logins = new Counter(settings.signInLoginLimit, windowMs, now);
    this.addresses = new Counter(settings.signInAddressLimit, windowMs, now);
  }

  /** Whole seconds to wait before this login may be tried from this address, or 0. */
  waitSeconds(login: string, address: string): number {
    return Math.ceil(Math.max(this.logins.waitFor(login), this.addresses.waitFor(address)) / 1000);
  }

  /**
   * Counts an attempt as failed before its password is checked, so that guesses sent side by side cannot
   * all slip under the limit; `succeeded` takes it back.
   */
  attempt(login: string, address: string): { succeeded(): void } {
    this.logins.add(login);
    this.addresses.add(address);
    return {
      succeeded: () => {
        this.logins.forget(login);
        this.addresses.undo(address);
      },
    };
  }
}
