import { Capacitor } from '@capacitor/core';
import { logLine } from './logger';
import { defineFacility } from './registry';
import { registerSimFacility } from './sim/SimDevice';

/** Keeps the screen on while navigating. Both calls resolve even when the device refuses. */
export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
  /** Whether the app currently wants the screen kept on. */
  readonly wanted: boolean;
}

interface ScreenWakeLockSentinel {
  release(): Promise<void>;
  readonly released: boolean;
}
interface ScreenWakeLockApi {
  request(type: 'screen'): Promise<ScreenWakeLockSentinel>;
}

/** The keep-awake plug-in on the phone. */
export class NativeWakeLock implements WakeLock {
  wanted = false;
  // Keep the module, not the plug-in: a plug-in proxy answers "then", so a promise resolved with it never settles.
  private module?: Promise<typeof import('@capacitor-community/keep-awake')>;

  private load() {
    this.module ??= import('@capacitor-community/keep-awake');
    return this.module;
  }
  async enable(): Promise<void> {
    this.wanted = true;
    try {
      await (await this.load()).KeepAwake.keepAwake();
    } catch (e) {
      logLine('[WAKELOCK] Could not keep the screen on: ', e);
    }
  }
  async disable(): Promise<void> {
    this.wanted = false;
    try {
      await (await this.load()).KeepAwake.allowSleep();
    } catch (e) {
      logLine('[WAKELOCK] Could not release the screen: ', e);
    }
  }
}

/**
 * The browser's Screen Wake Lock. The browser drops the lock whenever the page is hidden, so it is
 * asked for again when the page comes back, for as long as the app still wants it.
 */
export class BrowserWakeLock implements WakeLock {
  wanted = false;
  private sentinel: ScreenWakeLockSentinel | null = null;
  private listening = false;

  private readonly onVisibility = () => {
    if (this.wanted && document.visibilityState === 'visible' && (!this.sentinel || this.sentinel.released)) {
      void this.acquire();
    }
  };

  private api(): ScreenWakeLockApi | undefined {
    return (navigator as Navigator & { wakeLock?: ScreenWakeLockApi }).wakeLock;
  }

  private async acquire(): Promise<void> {
    const api = this.api();
    if (!api) {
      logLine('[WAKELOCK] Screen wake lock not available in this browser');
      return;
    }
    try {
      const sentinel = await api.request('screen');
      if (!this.wanted) {
        // Released while the request was pending.
        await sentinel.release().catch(() => undefined);
        return;
      }
      this.sentinel = sentinel;
    } catch (e) {
      logLine('[WAKELOCK] Could not keep the screen on: ', e);
    }
  }

  async enable(): Promise<void> {
    this.wanted = true;
    if (!this.listening && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', this.onVisibility);
      this.listening = true;
    }
    if (this.sentinel && !this.sentinel.released) return;
    await this.acquire();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    if (this.listening) {
      document.removeEventListener('visibilitychange', this.onVisibility);
      this.listening = false;
    }
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (!sentinel || sentinel.released) return;
    try {
      await sentinel.release();
    } catch (e) {
      logLine('[WAKELOCK] Could not release the screen: ', e);
    }
  }
}

/** Records what the app asked for; can be told to fail like a device that refuses. */
export class FakeWakeLock implements WakeLock {
  wanted = false;
  held = false;
  fail = false;
  readonly calls: ('enable' | 'disable')[] = [];
  async enable(): Promise<void> {
    this.calls.push('enable');
    this.wanted = true;
    if (this.fail) throw new Error('Wake lock refused');
    this.held = true;
  }
  async disable(): Promise<void> {
    this.calls.push('disable');
    this.wanted = false;
    if (this.fail) throw new Error('Wake lock release failed');
    this.held = false;
  }
}

function createWakeLock(): WakeLock {
  const impl = Capacitor.isNativePlatform() ? new NativeWakeLock() : new BrowserWakeLock();
  registerSimFacility('wakeLock', { isScreenKeptOn: () => impl.wanted });
  return impl;
}

export const wakeLock = defineFacility<WakeLock>('wakeLock', createWakeLock);
