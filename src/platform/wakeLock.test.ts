/*
 * Runs `BrowserWakeLock` against a scripted `navigator.wakeLock`, so each test decides when a
 * request is answered and when a lock is lost. The tests follow a lock from request to release by
 * counting sentinels and reading their `released` flag. The property is removed after every test,
 * so each one starts in a browser without the API until it installs its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { logger, MemoryLogger } from './logger';
import { BrowserWakeLock } from './wakeLock';

class FakeSentinel {
  released = false;
  async release() {
    this.released = true;
  }
}

function installScreenWakeLock(request: () => Promise<FakeSentinel>) {
  // Without `configurable` the `delete` in `afterEach` would throw, and a second install would be
  // refused.
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
}

afterEach(() => {
  delete (navigator as { wakeLock?: unknown }).wakeLock;
});

describe('BrowserWakeLock', () => {
  it('takes the lock, asks again when the page comes back, and releases it', async () => {
    const sentinels: FakeSentinel[] = [];
    installScreenWakeLock(async () => {
      const s = new FakeSentinel();
      sentinels.push(s);
      return s;
    });
    const lock = new BrowserWakeLock();
    await lock.enable();
    // The sentinel is still held, so this call returns before any request.
    await lock.enable();
    expect(sentinels).toHaveLength(1);

    sentinels[0].released = true; // the browser drops it while hidden
    document.dispatchEvent(new Event('visibilitychange'));
    // The second request goes out during the dispatch; this turn lets `acquire` store its
    // sentinel, which `disable` then has to release.
    await Promise.resolve();
    expect(sentinels).toHaveLength(2);

    await lock.disable();
    expect(sentinels[1].released).toBe(true);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(sentinels).toHaveLength(2);
  });

  it('tolerates a browser without the API or one that refuses', async () => {
    const log = new MemoryLogger();
    logger.install(log);
    const lock = new BrowserWakeLock();
    await expect(lock.enable()).resolves.toBeUndefined();
    installScreenWakeLock(() => Promise.reject(new Error('NotAllowedError')));
    await expect(lock.enable()).resolves.toBeUndefined();
    // No sentinel was ever stored, so nothing is released and no third line is logged.
    await expect(lock.disable()).resolves.toBeUndefined();
    expect(log.lines).toEqual([
      '[WAKELOCK] Screen wake lock not available in this browser',
      '[WAKELOCK] Could not keep the screen on: NotAllowedError',
    ]);
  });

  it('a release while the request is pending leaves no lock behind', async () => {
    // Set as soon as `enable` makes its request, which happens before its first await, so it is
    // ready when called below.
    let resolve!: (s: FakeSentinel) => void;
    installScreenWakeLock(() => new Promise((r) => (resolve = r)));
    const lock = new BrowserWakeLock();
    const pending = lock.enable();
    await lock.disable();
    const sentinel = new FakeSentinel();
    resolve(sentinel);
    await pending;
    expect(sentinel.released).toBe(true);
    expect(lock.wanted).toBe(false);
  });
});
