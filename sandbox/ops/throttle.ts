// Wrong console passwords per client address: after a few, that client waits before it may try again.
export const WRONG_PASSWORDS_ALLOWED = 5;
export const LOCK_MINUTES = 15;

interface Tally {
  wrong: number;
  firstAt: number;
  lockedUntil: number;
}

export class SignInThrottle {
  private readonly tallies = new Map<string, Tally>();

  /** Minutes left (at least 1) while `client` is locked out, else 0. */
  lockedMinutes(client: string, nowMs: number): number {
    const tally = this.tallies.get(client);
    if (!tally || tally.lockedUntil <= nowMs) return 0;
    return Math.max(1, Math.ceil((tally.lockedUntil - nowMs) / 60_000));
  }

  /** Counts a wrong password; answers true when this one locked the client out. */
  wrong(client: string, nowMs: number): boolean {
    const window = LOCK_MINUTES * 60_000;
    let tally = this.tallies.get(client);
    if (!tally || nowMs - tally.firstAt > window) tally = { wrong: 0, firstAt: nowMs, lockedUntil: 0 };
    tally.wrong += 1;
    if (tally.wrong >= WRONG_PASSWORDS_ALLOWED) {
      tally.lockedUntil = nowMs + window;
      tally.wrong = 0;
      tally.firstAt = nowMs;
    }
    this.tallies.set(client, tally);
    if (this.tallies.size > 10_000) this.forgetOld(nowMs);
    return tally.lockedUntil > nowMs && tally.wrong === 0;
  }

  succeeded(client: string): void {
    this.tallies.delete(client);
  }

  private forgetOld(nowMs: number): void {
    for (const [client, tally] of this.tallies) {
      if (tally.lockedUntil <= nowMs && nowMs - tally.firstAt > LOCK_MINUTES * 60_000)
        this.tallies.delete(client);
    }
  }
}
