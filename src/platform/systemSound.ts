import { Capacitor, registerPlugin } from '@capacitor/core';
import { audio, type AudioPlayer } from './audio';
import { defineFacility } from './registry';

/** The short system alert tone (arrivals, new ride requests, the drowsiness alarm). */
export interface SystemSound {
  /** Rejects when the device cannot play it. */
  playAlert(): Promise<void>;
  stop(): void;
}

export const ALERT_SOUND_ASSET = 'sounds/alert.mp3';

interface SystemAlertSoundPlugin {
  play(): Promise<void>;
}

/** The phone's own notification tone, through the app's small native plug-in. */
export class NativeSystemSound implements SystemSound {
  private readonly plugin = registerPlugin<SystemAlertSoundPlugin>('SystemAlertSound');

  async playAlert(): Promise<void> {
    await this.plugin.play();
  }

  stop(): void {
    // the system tone is short and ends by itself
  }
}

/** A browser has no system tone: the app's own alert sound stands in for it. */
export class AssetSystemSound implements SystemSound {
  private player: AudioPlayer | null = null;
  private ready: Promise<void> | null = null;

  async playAlert(): Promise<void> {
    const player = (this.player ??= audio().createPlayer());
    try {
      await (this.ready ??= player.setAsset(ALERT_SOUND_ASSET));
    } catch (e) {
      this.ready = null; // try loading again next time
      throw e;
    }
    await player.resume();
  }

  stop(): void {
    this.player?.stop();
  }
}

export const systemSound = defineFacility<SystemSound>('systemSound', () =>
  Capacitor.isNativePlatform() ? new NativeSystemSound() : new AssetSystemSound(),
);
