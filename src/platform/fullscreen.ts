import { Capacitor, registerPlugin } from '@capacitor/core';
import { logLine } from './logger';
import { defineFacility } from './registry';
import { registerSimFacility } from './sim/SimDevice';

/**
 * The immersive mode of navigation: the system bars hidden until the user swipes from the edge.
 * Through the Fullscreen API, which the browser and the phone's web view offer; both calls
 * resolve even when the platform refuses (a browser wants a user gesture, for one).
 */
export interface Fullscreen {
  enterImmersive(): Promise<void>;
  exitImmersive(): Promise<void>;
  /** Whether the app currently wants the immersive mode. */
  readonly wanted: boolean;
}

export class BrowserFullscreen implements Fullscreen {
  wanted = false;

  async enterImmersive(): Promise<void> {
    this.wanted = true;
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    if (document.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
    try {
      await root.requestFullscreen({ navigationUI: 'hide' });
    } catch (e) {
      logLine('[FULLSCREEN] Could not enter immersive mode: ', e);
    }
  }

  async exitImmersive(): Promise<void> {
    this.wanted = false;
    if (typeof document === 'undefined' || !document.fullscreenElement) return;
    try {
      await document.exitFullscreen();
    } catch (e) {
      logLine('[FULLSCREEN] Could not leave immersive mode: ', e);
    }
  }
}

interface ImmersiveModePlugin {
  enter(): Promise<void>;
  exit(): Promise<void>;
}

/**
 * On the phone the web view's Fullscreen API leaves the system bars up; the app's small native
 * plug-in hides them in the sticky immersive mode instead.
 */
export class NativeFullscreen implements Fullscreen {
  wanted = false;
  private readonly plugin = registerPlugin<ImmersiveModePlugin>('ImmersiveMode');

  async enterImmersive(): Promise<void> {
    this.wanted = true;
    try {
      await this.plugin.enter();
    } catch (e) {
      logLine('[FULLSCREEN] Could not enter immersive mode: ', e);
    }
  }

  async exitImmersive(): Promise<void> {
    this.wanted = false;
    try {
      await this.plugin.exit();
    } catch (e) {
      logLine('[FULLSCREEN] Could not leave immersive mode: ', e);
    }
  }
}

export class FakeFullscreen implements Fullscreen {
  wanted = false;
  fail = false;
  readonly calls: ('enter' | 'exit')[] = [];
  async enterImmersive(): Promise<void> {
    this.calls.push('enter');
    this.wanted = true;
    if (this.fail) throw new Error('Fullscreen refused');
  }
  async exitImmersive(): Promise<void> {
    this.calls.push('exit');
    this.wanted = false;
    if (this.fail) throw new Error('Fullscreen exit failed');
  }
}

function createFullscreen(): Fullscreen {
  if (Capacitor.isNativePlatform()) return new NativeFullscreen();
  const impl = new BrowserFullscreen();
  registerSimFacility('fullscreen', { isImmersive: () => impl.wanted });
  return impl;
}

export const fullscreen = defineFacility<Fullscreen>('fullscreen', createFullscreen);
