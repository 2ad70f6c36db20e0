import type { NearbyVehicle } from '../models/radar/NearbyVehicle';
import { clock } from '../platform/clock';
import { logLine } from '../platform/logger';
import { speech, type Speech, type SpeechOptions } from '../platform/speech';
import {
  destinationRouteText,
  generalAlertText,
  overtakeAttemptText,
  truckWarningText,
  vehicleCountsDetailedText,
  vehiclesSummaryText,
} from './voice/voicePrompts';

/**
 * The two voices' settings, rates on the speech facility's scale (0.5 the normal pace, the same
 * scale the engines were tuned on, so the values carry over as they are). The instance waits for
 * the end of each utterance; `announce` does not, and leaves the pitch as the engine has it.
 */
export const VOICE_SPEECH_SETTINGS = {
  instance: { language: 'es-ES', rate: 0.6, volume: 1.0, pitch: 1.0 },
  shared: { language: 'es-ES', rate: 0.58, volume: 1.0 },
} as const satisfies Record<string, SpeechOptions>;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => clock().setTimeout(resolve, ms));
}

/** Tells an engine to stop without waiting for it; a failing engine has nothing to stop. */
function stopQuietly(tts: Speech | null): Promise<void> {
  if (!tts) return Promise.resolve();
  try {
    return tts.stop().catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/**
 * Spanish voice prompts. A screen's own instance rations its prompts (60 s between normal ones,
 * 15 s between critical ones, never over itself and 2 s of quiet after each); the static
 * `announce` speaks at once. One process-wide mute silences both.
 */
export class VoiceService {
  /** Process-wide; setting it directly, unlike `setMuted(true)`, stops nothing already speaking. */
  static isMuted = false;

  static readonly normalCooldownMs = 60_000;
  static readonly criticalCooldownMs = 15_000;
  static readonly busyTailMs = 2_000;

  private static _instances = new Set<VoiceService>();
  private static _sharedTts: Speech | null = null;
  /** An urgent utterance is being said: lesser prompts wait their next chance instead of cutting it. */
  private static _urgentSpeaking = false;
  private static _urgentTurn = 0;

  private _tts: Speech | null = null;
  private _options: SpeechOptions = {};
  private _isInitialized = false;
  private _isSpeaking = false;
  private _disposed = false;
  private _lastNormalAt: number | null = null;
  private _lastCriticalAt: number | null = null;
  // Each prompt's turn: a prompt cut by `stop` must not end the quiet of a newer one.
  private _turn = 0;

  /** Settles once the engine is prepared (or failed to be); prompts before that are dropped. */
  readonly ready: Promise<void>;

  constructor() {
    VoiceService._instances.add(this);
    this.ready = this._initialize();
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  get isSpeaking(): boolean {
    return this._isSpeaking;
  }

  private async _initialize(): Promise<void> {
    if (this._isInitialized || this._disposed) return;
    try {
      const tts = speech();
      const { language, rate, volume, pitch } = VOICE_SPEECH_SETTINGS.instance;
      this._tts = tts;
      this._options = { language, rate, volume, pitch };
      // A dispose before the engine was ready keeps the instance silent for good.
      if (!this._disposed) this._isInitialized = true;
    } catch (e) {
      logLine('[VOICE] Speech engine unavailable: ', e);
    }
  }

  private async _speak(text: string, isCritical = false): Promise<void> {
    const tts = this._tts;
    if (VoiceService.isMuted || VoiceService._urgentSpeaking || !this._isInitialized || this._isSpeaking || !tts) return;
    const last = isCritical ? this._lastCriticalAt : this._lastNormalAt;
    const cooldown = isCritical ? VoiceService.criticalCooldownMs : VoiceService.normalCooldownMs;
    if (last !== null && clock().now() - last < cooldown) return;

    const turn = ++this._turn;
    this._isSpeaking = true;
    try {
      await tts.speak(text, this._options);
      if (isCritical) this._lastCriticalAt = clock().now();
      else this._lastNormalAt = clock().now();
      await wait(VoiceService.busyTailMs);
    } catch (e) {
      logLine('Error speaking: ', e);
    }
    if (turn === this._turn) this._isSpeaking = false;
  }

  announceVehicles(vehicles: readonly NearbyVehicle[]): Promise<void> {
    return this._speak(vehiclesSummaryText(vehicles));
  }

  announceVehicleCountsDetailed(vehicles: readonly NearbyVehicle[]): Promise<void> {
    return this._speak(vehicleCountsDetailedText(vehicles));
  }

  announceGeneralAlert(text: string): Promise<void> {
    return this._speak(generalAlertText(text));
  }

  async announceTruckWarning(vehicle: NearbyVehicle): Promise<void> {
    const text = truckWarningText(vehicle);
    if (text !== null) await this._speak(text);
  }

  announceOvertakeAttempt(vehicle: NearbyVehicle): Promise<void> {
    return this._speak(overtakeAttemptText(vehicle), true);
  }

  announceDestinationRoute(destination: string): Promise<void> {
    return this._speak(destinationRouteText(destination));
  }

  /** Cuts this instance's speech; the next prompt may come at once (cool-downs still hold). */
  stop(): void {
    void stopQuietly(this._tts);
    this._isSpeaking = false;
  }

  dispose(): void {
    VoiceService._instances.delete(this);
    this._disposed = true;
    void stopQuietly(this._tts);
    this._isInitialized = false;
  }

  /** Speaks at once, without cool-down and without waiting for the end. Never rejects. */
  static async announce(text: string): Promise<void> {
    if (VoiceService.isMuted || VoiceService._urgentSpeaking) return;
    try {
      const tts = (VoiceService._sharedTts ??= speech());
      const { language, rate, volume } = VOICE_SPEECH_SETTINGS.shared;
      const options: SpeechOptions = { language, rate, volume };
      if (VoiceService.isMuted) return;
      tts.speak(text, options).catch(() => undefined);
    } catch {
      // no engine: the announcement is lost
    }
  }

  /**
   * A danger warning: cuts whatever the shared voice and every instance are saying, and until it
   * has been said no lesser prompt (shared or instance) starts over it. No cool-down of its own;
   * the caller spaces it. Never rejects.
   */
  static async announceUrgent(text: string): Promise<void> {
    if (VoiceService.isMuted) return;
    const turn = ++VoiceService._urgentTurn;
    VoiceService._urgentSpeaking = true;
    const done = () => {
      if (turn === VoiceService._urgentTurn) VoiceService._urgentSpeaking = false;
    };
    try {
      for (const voice of VoiceService._instances) {
        voice._isSpeaking = false;
        void stopQuietly(voice._tts);
      }
      const tts = (VoiceService._sharedTts ??= speech());
      await stopQuietly(tts);
      const { language, rate, volume } = VOICE_SPEECH_SETTINGS.shared;
      if (VoiceService.isMuted) {
        done();
        return;
      }
      tts.speak(text, { language, rate, volume }).then(done, done);
    } catch {
      // no engine: the warning is lost, and lesser prompts are free again
      done();
    }
  }

  /** Muting also cuts what the shared voice and every instance are saying. Never rejects. */
  static async setMuted(muted: boolean): Promise<void> {
    VoiceService.isMuted = muted;
    if (!muted) return;
    const stops = [stopQuietly(VoiceService._sharedTts)];
    for (const voice of VoiceService._instances) {
      voice._isSpeaking = false;
      stops.push(stopQuietly(voice._tts));
    }
    await Promise.all(stops);
  }

  /** Unmuted, no instances, no shared engine. Pending 2 s tails end on their own. */
  static resetForTests(): void {
    VoiceService.isMuted = false;
    VoiceService._urgentSpeaking = false;
    VoiceService._instances.clear();
    VoiceService._sharedTts = null;
  }

  /** A danger warning is being said; lesser prompts are held off until it ends. */
  static get isUrgentSpeaking(): boolean {
    return VoiceService._urgentSpeaking;
  }

  /** The live instances, for checks by tests and development pages. */
  static get instanceCount(): number {
    return VoiceService._instances.size;
  }
}
