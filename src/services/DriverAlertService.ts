/*
 * Sends a driver alert in a fixed order: the text goes to the stream first, then the sound is
 * started, then the phone vibrates. The public trigger methods only build a text and hand it to
 * `_raise`. The stream and the player are static, created on first use and shared by every alert.
 * Sound and vibration errors are logged and swallowed, so a caller can await an alert without
 * handling either.
 */
import { audio, type AudioPlayer } from '../platform/audio';
import { haptics } from '../platform/haptics';
import { logLine } from '../platform/logger';
import { BroadcastStream } from '../toolkit/Stream';

export const ALERT_SOUND_ASSET = 'sounds/alert.mp3';

/** The three fixed driver alerts: a text on a broadcast stream, the alert sound and a vibration. */
export class DriverAlertService {
  private static _controller: BroadcastStream<string> | null = null;
  private static _player: AudioPlayer | null = null;

  private static get _alertController(): BroadcastStream<string> {
    this._controller ??= new BroadcastStream<string>();
    return this._controller;
  }

  private static get _audioPlayer(): AudioPlayer {
    this._player ??= audio().createPlayer();
    return this._player;
  }

  /** Prepares the alert sound; the radar screen calls it before it listens to `alertStream`. */
  static async initialize(): Promise<void> {
    try {
      await this._audioPlayer.setAsset(ALERT_SOUND_ASSET);
    } catch (e) {
      logLine('Alert sound file not found: ', e);
    }
  }

  static get alertStream() {
    return this._alertController.stream;
  }

  /** `label`: "Camión", "Motocicleta", "Autobús" or "Vehículo". */
  static async triggerOvertakingAlert(label: string): Promise<void> {
    await this._raise(`¡Cuidado! ${label} te está rebasando`);
  }

  static async triggerMotorcycleAlert(): Promise<void> {
    await this._raise('¡Atención! Motocicleta en punto ciego');
  }

  static async triggerTruckAlert(): Promise<void> {
    await this._raise('¡Alerta! Camión cercano - Mantén distancia');
  }

  private static async _raise(text: string): Promise<void> {
    // Added before the first await, so a slow or failing sound cannot hold the text back.
    this._alertController.add(text);
    await this._playAlertSound();
    await this._vibrateDevice();
  }

  private static async _playAlertSound(): Promise<void> {
    try {
      await this._audioPlayer.resume();
    } catch (e) {
      logLine('Error playing alert sound: ', e);
    }
  }

  private static async _vibrateDevice(): Promise<void> {
    try {
      const device = haptics();
      if (await device.hasVibrator()) await device.vibrate(500, 128);
    } catch (e) {
      logLine('Error vibrating device: ', e);
    }
  }

  /**
   * Dropping both fields makes the next use create a new stream and player; a listener from before
   * the reset stays on the closed stream and must subscribe again.
   */
  static resetForTests(): void {
    this._controller?.close();
    this._controller = null;
    this._player?.dispose();
    this._player = null;
  }
}
