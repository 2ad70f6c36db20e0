import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useContext, useEffect, useRef } from 'react';
import { logLine } from '../platform/logger';
import { defineFacility } from '../platform/registry';
import { AppNavigator } from './Navigator';
import { Overlays } from './Overlays';
import { RouteContext } from './RouteContext';
import { ScaffoldController } from './ScaffoldController';

/** Where back gestures come from: the phone's back button, or the browser's history. */
export interface BackSource {
  /** Starts delivering back gestures to `onBack`; returns the stop function. */
  start(onBack: () => void): () => void;
}

const GUARD_KEY = 'tavoruBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

/** A guard entry on top of the history turns the browser's back into an event we handle. */
export class HistoryBackSource implements BackSource {
  start(onBack: () => void): () => void {
    if (!isGuard(window.history.state)) window.history.pushState({ [GUARD_KEY]: true }, '');
    const onPop = (e: PopStateEvent) => {
      if (isGuard(e.state)) return; // a forward move onto our guard
      window.history.pushState({ [GUARD_KEY]: true }, '');
      onBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}

/** With a listener registered the back button no longer closes the app by itself. */
export class NativeBackSource implements BackSource {
  start(onBack: () => void): () => void {
    let stopped = false;
    let remove: (() => Promise<void>) | null = null;
    App.addListener('backButton', () => onBack())
      .then((h) => {
        if (stopped) void h.remove();
        else remove = () => h.remove();
      })
      .catch((e: unknown) => logLine('[Back] Could not listen to the back button: ', e));
    return () => {
      stopped = true;
      void remove?.();
    };
  }
}

/** For tests: `fire()` sends one back gesture. */
export class FakeBackSource implements BackSource {
  private listener: (() => void) | null = null;
  start(onBack: () => void): () => void {
    this.listener = onBack;
    return () => {
      if (this.listener === onBack) this.listener = null;
    };
  }
  get started(): boolean {
    return this.listener !== null;
  }
  fire(): void {
    this.listener?.();
  }
}

export const backSource = defineFacility<BackSource>('backSource', () =>
  Capacitor.isNativePlatform() ? new NativeBackSource() : new HistoryBackSource(),
);

/** true = the gesture was handled. */
export type BackHandler = () => boolean;

/**
 * Routes a back gesture: open sheet/dialog, then the drawer, then registered handlers (newest
 * first), then the navigator. At the first page nothing happens: the app never closes itself.
 */
export class BackGesture {
  private static handlers: BackHandler[] = [];
  private static users = 0;
  private static stop: (() => void) | null = null;

  static push(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.lastIndexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  static dispatch(): boolean {
    if (Overlays.dismissTop()) return true;
    if (ScaffoldController.isDrawerOpen) {
      ScaffoldController.closeDrawer();
      return true;
    }
    for (const h of [...this.handlers].reverse()) {
      try {
        if (h()) return true;
      } catch (e) {
        // Treated as handled: popping a page under a half-run handler would be worse.
        logLine('[Back] Handler failed: ', e);
        return true;
      }
    }
    return AppNavigator.maybePop();
  }

  /** Starts listening to the device; shared by every caller, stopped when the last one stops. */
  static start(): () => void {
    if (this.users++ === 0) this.stop = backSource().start(() => void this.dispatch());
    let done = false;
    return () => {
      if (done) return;
      done = true;
      if (--this.users === 0) {
        this.stop?.();
        this.stop = null;
      }
    };
  }

  static resetForTests(): void {
    this.handlers = [];
    this.stop?.();
    this.stop = null;
    this.users = 0;
  }
}

/**
 * While `canPop` is false, a back gesture on this component's page calls `onPopInvoked` instead
 * of popping. Handlers on pages below the top one are skipped.
 */
export function usePopScope(canPop: boolean, onPopInvoked: () => void): void {
  const routeKey = useContext(RouteContext);
  const latest = useRef({ canPop, onPopInvoked });
  useEffect(() => {
    latest.current = { canPop, onPopInvoked };
  });
  useEffect(
    () =>
      BackGesture.push(() => {
        if (routeKey !== null && !AppNavigator.isTop(routeKey)) return false;
        if (latest.current.canPop) return false;
        latest.current.onPopInvoked();
        return true;
      }),
    [routeKey],
  );
}

declare global {
  interface Window {
    __tavoruBack?: () => boolean;
  }
}

if (typeof __DEV_TOOLS__ !== 'undefined' && __DEV_TOOLS__ && typeof window !== 'undefined') {
  window.__tavoruBack = () => BackGesture.dispatch();
}
