import type { NearbyVehicle } from '../models/radar/NearbyVehicle';
import { clock } from '../platform/clock';
import { haptics } from '../platform/haptics';
import { logLine } from '../platform/logger';
import { speech, type Speech, type SpeechOptions } from '../platform/speech';
import { BroadcastStream } from '../toolkit/Stream';

/** The alert service's own scale, "safe" first; not the level of a backend risk analysis. */
export enum RiskLevel {
  safe = 0,
  low = 1,
  medium = 2,
  high = 3,
  critical = 4,
}

/** Lower-cased first, so "HIGH" is high; any other text is low. */
export function parseRiskLevel(text: string): RiskLevel {
  switch (text.toLowerCase()) {
    case 'safe':
      return RiskLevel.safe;
    case 'low':
      return RiskLevel.low;
    case 'medium':
      return RiskLevel.medium;
    case 'high':
      return RiskLevel.high;
    case 'critical':
      return RiskLevel.critical;
    default:
      return RiskLevel.low;
  }
}

/** One alert the service raised. */
export interface RiskAlert {
  vehicleId: string;
  level: RiskLevel;
  message: string;
  vehicle: NearbyVehicle;
  /** Clock time of the alert, ms. */
  at: number;
}

interface LevelVibration {
  /** Wait-first pattern, or a single vibration when `duration` is set. */
  pattern?: number[];
  duration?: number;
  amplitude: number;
  failure: string;
}

export const LEVEL_VIBRATIONS: Readonly<Record<Exclude<RiskLevel, RiskLevel.safe>, LevelVibration>> = {
  [RiskLevel.critical]: { pattern: [0, 500, 100, 500, 100, 500], amplitude: 255, failure: 'Error in critical alert: ' },
  [RiskLevel.high]: { pattern: [0, 200, 100, 200, 100, 200], amplitude: 200, failure: 'Error in high alert: ' },
  [RiskLevel.medium]: { pattern: [0, 100, 50, 100], amplitude: 128, failure: 'Error in medium alert: ' },
  [RiskLevel.low]: { duration: 50, amplitude: 50, failure: 'Error in low alert: ' },
};

/** What is spoken of a backend message: without the emoji, with "¡PELIGRO!" and "PRECAUCIÓN" said plainly. */
export function speakableAlertText(message: string): string {
  return message
    .replace(/[\u{1F6A8}\u{26A0}\u{FE0F}]/gu, '')
    .replaceAll('¡PELIGRO!', 'Peligro')
    .replaceAll('PRECAUCIÓN', 'Precaución')
    .trim();
}

/**
 * Answers proximity reports with a vibration by level and, from medium up, a spoken warning, at
 * most once every 10 s per vehicle and level: a vehicle whose level rises is alerted at once, so
 * a first far "low" report never silences the "critical" one that follows. Its speech is its own,
 * apart from the voice guidance, so the guidance's mute switch and spacing do not hold it back.
 */
export class RiskAlertService {
  private static _instance: RiskAlertService | null = null;

  static readonly alertCooldownMs = 10_000;

  private _tts: Speech | null = null;
  private _voice: SpeechOptions = {};
  /** Vehicle id → clock time of its last alert. Entries older than the cool-down are dropped. */
  private readonly _lastAlertTime = new Map<string, number>();
  /** Vehicle id → its last alert, dropped together with its time. */
  private readonly _lastAlerts = new Map<string, RiskAlert>();
  private readonly _alertController = new BroadcastStream<RiskAlert>();
  private _initialized = false;

  private constructor() {}

  private static _internal(): RiskAlertService {
    return new RiskAlertService();
  }

  /** The single instance, made on first use. */
  static instance(): RiskAlertService {
    RiskAlertService._instance ??= RiskAlertService._internal();
    return RiskAlertService._instance;
  }

  get alertStream() {
    return this._alertController.stream;
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  /** Vehicles currently inside their cool-down. */
  get trackedVehicleCount(): number {
    return this._lastAlertTime.size;
  }

  async initialize(): Promise<void> {
    if (this._initialized) return;
    try {
      this._tts = speech();
      this._voice = { language: 'es-ES', rate: 0.5, volume: 1.0 };
      this._initialized = true;
    } catch (e) {
      logLine('Error initializing RiskAlertService: ', e);
    }
  }

  /** Resolves once the alert, if any, has been played and spoken. Never rejects. */
  async processRiskAlert(vehicle: NearbyVehicle, riskLevelText: string, riskMessage: string): Promise<void> {
    if (!this._initialized) await this.initialize();
    const level = parseRiskLevel(riskLevelText);
    const now = clock().now();
    this._dropExpired(now);
    // The test and the record follow each other without a wait, so one vehicle alerts once per cool-down.
    // The cool-down holds back repeats of a level, or lesser ones; a higher level is news.
    const last = this._lastAlertTime.get(vehicle.id);
    const lastLevel = this._lastAlerts.get(vehicle.id)?.level;
    const risen = lastLevel !== undefined && level > lastLevel;
    if (last !== undefined && now - last < RiskAlertService.alertCooldownMs && !risen) return;
    this._lastAlertTime.set(vehicle.id, now);
    const alert: RiskAlert = { vehicleId: vehicle.id, level, message: riskMessage, vehicle, at: now };
    this._lastAlerts.set(vehicle.id, alert);
    this._alertController.add(alert);
    await this._triggerAlert(level, riskMessage);
  }

  private _dropExpired(now: number): void {
    for (const [id, t] of this._lastAlertTime) {
      if (now - t >= RiskAlertService.alertCooldownMs) {
        this._lastAlertTime.delete(id);
        this._lastAlerts.delete(id);
      }
    }
  }

  private async _triggerAlert(level: RiskLevel, message: string): Promise<void> {
    if (level === RiskLevel.safe) return;
    await this._vibrate(LEVEL_VIBRATIONS[level]);
    if (level !== RiskLevel.low) await this._speakAlert(message);
  }

  private async _vibrate(v: LevelVibration): Promise<void> {
    try {
      const device = haptics();
      if (!(await device.hasVibrator())) return;
      if (v.pattern) await device.vibratePattern(v.pattern, v.amplitude);
      else await device.vibrate(v.duration ?? 0, v.amplitude);
    } catch (e) {
      logLine(v.failure, e);
    }
  }

  private async _speakAlert(message: string): Promise<void> {
    try {
      const text = speakableAlertText(message);
      if (text && this._tts) await this._tts.speak(text, this._voice);
    } catch (e) {
      logLine('Error speaking alert: ', e);
    }
  }

  static resetForTests(): void {
    const current = RiskAlertService._instance;
    RiskAlertService._instance = null;
    current?._alertController.close();
  }
}
