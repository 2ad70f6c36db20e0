/*
 * Takes a still from the camera every 900 ms, reads the eye-open probabilities of the first face
 * and turns them into a closed-eyes time, a status text and an alarm. All state is static.
 * `enable` opens the camera and starts the analysis timer, each tick updates the notifiers, and
 * the alarm runs on its own timer until the eyes open or the monitor stops. `disable` raises a
 * generation number, and code that resumes after an await compares it before touching state. A
 * camera that fails during use pauses the watch and is reopened when the page becomes visible.
 */
import { camera, type CameraDescription } from '../platform/camera';
import { clock, type TimerHandle } from '../platform/clock';
import { faceLandmarks, type FaceDetector, type FaceDetectorOptions, type FaceStill, type StillCamera } from '../platform/faceLandmarks';
import { haptics } from '../platform/haptics';
import { logLine } from '../platform/logger';
import { secureStorage } from '../platform/secureStorage';
import { systemSound } from '../platform/systemSound';
import { ValueNotifier } from '../toolkit/ValueNotifier';
import { VoiceService } from './VoiceService';

export const DROWSINESS_ENABLED_KEY = 'tavoru_drowsiness_monitor_enabled';

/**
 * Sets how finely the closed time is sampled. If every picture is closed, the alarm starts twelve
 * periods after the first one, at 10.8 s, because eleven periods are only 9.9 s.
 */
export const ANALYSIS_PERIOD_MS = 900;
/**
 * Both eyes must be under this to count as closed.
 */
export const CLOSED_BELOW = 0.35;
/**
 * One eye at or over this counts as open. Values in the gap down to `CLOSED_BELOW` change nothing,
 * so a reading that wavers around one limit does not flip the state.
 */
export const OPEN_FROM = 0.48;
export const ALARM_AFTER_SECONDS = 10;
export const ALARM_PULSE_MS = 1500;
export const PULSE_VIBRATION_MS = 550;
/**
 * With a pulse every 1.5 s the voice comes every 4.5 s, starting with the first pulse.
 */
export const SPEAK_EVERY_PULSES = 3;

export const STATUS_OFF = 'Detector de sueño apagado';
/**
 * The 10 is written out here, so it has to be changed together with `ALARM_AFTER_SECONDS`.
 */
export const STATUS_WATCHING = 'Vigilando ojos (alerta a los 10s)';
export const STATUS_SEARCHING = 'Buscando rostro...';
export const STATUS_OPEN = 'Ojos abiertos · Conducción segura';
export const STATUS_NO_CAMERA = 'Sin cámara frontal disponible';
export const STATUS_PERMISSION = 'Permiso de cámara requerido';
export const STATUS_CAMERA_PAUSED = 'Cámara no disponible · Detector en pausa';
export const ALARM_SPEECH = '¡Alerta! Abre los ojos inmediatamente. Peligro de sueño al volante.';

export const closedStatus = (seconds: number) => `Ojos cerrados: ${seconds}s / ${ALARM_AFTER_SECONDS}s`;
export const alarmStatus = (seconds: number) => `¡ALERTA! Ojos cerrados (${seconds}s)`;

/**
 * Classification supplies the eye-open probabilities, the only thing the analysis reads from a
 * face.
 */
const DETECTOR_OPTIONS: FaceDetectorOptions = {
  enableClassification: true,
  enableLandmarks: false,
  enableContours: false,
  enableTracking: false,
  minFaceSize: 0.1,
  performanceMode: 'fast',
};

/** Watches the driver's eyes through the front camera and sounds an alarm after 10 s closed. */
export class DrowsinessMonitorService {
  static readonly isEnabled = new ValueNotifier<boolean>(false);
  static readonly isAlarmActive = new ValueNotifier<boolean>(false);
  static readonly closedSeconds = new ValueNotifier<number>(0);
  static readonly statusText = new ValueNotifier<string>(STATUS_OFF);

  private static _cameraController: StillCamera | null = null;
  private static _cameraDescription: CameraDescription | null = null;
  private static _faceDetector: FaceDetector | null = null;
  private static _analysisTimer: TimerHandle | null = null;
  private static _alarmTimer: TimerHandle | null = null;
  /**
   * Clock time of the first closed picture. Lost faces, unclear readings and frame errors leave it
   * as it is; open eyes and `disable()` clear it.
   */
  private static _closedSince: number | null = null;
  private static _isBusy = false;
  private static _pulseCount = 0;
  // Bumped by every disable(), so a start or a picture that was under way when the monitor went
  // off does not switch anything back on.
  private static _generation = 0;
  /**
   * The start now under way, shared by callers that arrive before it ends.
   */
  private static _enabling: Promise<boolean> | null = null;
  /**
   * Set by a frame error and cleared by the next analysed picture, a reopen, a start or a stop. A
   * visible page reopens the camera only while this is set.
   */
  private static _cameraPaused = false;
  private static _reopening = false;
  private static _stopWatchingPage: (() => void) | null = null;

  /**
   * Resolves to whether the monitor is on afterwards, so a start that fails also gives false.
   */
  static async toggle(): Promise<boolean> {
    if (this.isEnabled.value) {
      await this.disable();
      return false;
    }
    return this.enable();
  }

  static enable(): Promise<boolean> {
    // Enabled without a camera is possible after a failed reopen; in that case a full start runs
    // again.
    if (this.isEnabled.value && this._cameraController) return Promise.resolve(true);
    // A second tap while the camera is opening waits for the same start.
    if (this._enabling) return this._enabling;
    const start: Promise<boolean> = this._enable().finally(() => {
      // `disable()` may have cleared the field and a newer start may have filled it, so an old
      // start removes only its own promise.
      if (this._enabling === start) this._enabling = null;
    });
    this._enabling = start;
    return start;
  }

  private static async _enable(): Promise<boolean> {
    const generation = this._generation;
    const stale = () => generation !== this._generation;
    let opened: StillCamera | null = null;
    try {
      const cameras = await camera().availableCameras();
      if (stale()) return false;
      if (cameras.length === 0) {
        this.statusText.value = STATUS_NO_CAMERA;
        return false;
      }
      const chosen = cameras.find((c) => c.lensDirection === 'front') ?? cameras[0];
      opened = await faceLandmarks().openStillCamera(chosen);
      // A stop during the open could not see this camera, because it is not in the field yet, so
      // it is released here.
      if (stale()) {
        await opened.dispose();
        return false;
      }
      // The detector outlives `disable()`, so a later start does not load it again.
      this._faceDetector ??= await faceLandmarks().createFaceDetector(DETECTOR_OPTIONS);
      if (stale()) {
        await opened.dispose();
        return false;
      }
      const previous = this._cameraController;
      this._cameraController = opened;
      this._cameraDescription = chosen;
      // From here the field owns the camera and `disable()` releases it; clearing the local keeps
      // the catch below from disposing of it as well.
      opened = null;
      if (previous) await previous.dispose().catch(() => undefined);

      this.isEnabled.value = true;
      this.isAlarmActive.value = false;
      this.closedSeconds.value = 0;
      this._closedSince = null;
      this._cameraPaused = false;
      this.statusText.value = STATUS_WATCHING;

      // Nothing reads the flag back, so a storage failure is no reason to leave the driver unwatched.
      try {
        await secureStorage().write(DROWSINESS_ENABLED_KEY, 'true');
      } catch (e) {
        logLine('[DROWSINESS] Could not save the monitor state: ', e);
      }
      // No dispose is needed here: the stop that made this start stale took the camera from the
      // field.
      if (stale()) return false;

      // A start can run while the old subscription and timer are still active, so both are dropped
      // before new ones are made; otherwise each period would trigger two ticks.
      this._stopWatchingPage?.();
      this._stopWatchingPage = faceLandmarks().onPageVisible(() => void this._reopenCamera());
      clock().clearInterval(this._analysisTimer);
      this._analysisTimer = clock().setInterval(() => void this._analyzeEyesFrame(), ANALYSIS_PERIOD_MS);
      return true;
    } catch (e) {
      if (opened) await opened.dispose().catch(() => undefined);
      if (stale()) return false;
      logLine('[DROWSINESS] Error iniciando detector: ', e);
      await this.disable();
      // Must follow `disable()`, which sets the text to `STATUS_OFF`.
      this.statusText.value = STATUS_PERMISSION;
      return false;
    }
  }

  /** One tick: one still, one detection, one step of the closed-eyes count. */
  static async _analyzeEyesFrame(): Promise<void> {
    const cam = this._cameraController;
    const detector = this._faceDetector;
    // A tick that finds a picture still in work is dropped, not queued, so slow detection lowers
    // the rate without building a backlog.
    if (!this.isEnabled.value || this._isBusy || !cam || !cam.isInitialized || !detector) return;
    this._isBusy = true;
    const generation = this._generation;
    let still: FaceStill | null = null;
    try {
      still = await cam.takePicture();
      const faces = await detector.processImage(still);
      if (generation !== this._generation || !this.isEnabled.value) return;
      // Remembered before the flag is cleared, so branches that normally leave the text alone can
      // still replace the paused message.
      const wasPaused = this._cameraPaused;
      this._cameraPaused = false;
      // Neither the start time nor the alarm is touched, so a driver whose head drops out of view
      // does not silence a running alarm.
      if (faces.length === 0) {
        this.statusText.value = STATUS_SEARCHING;
        return;
      }
      const { leftEyeOpenProbability: left, rightEyeOpenProbability: right } = faces[0];
      if (left == null || right == null) {
        if (wasPaused) this.statusText.value = STATUS_WATCHING;
        return;
      }
      if (left < CLOSED_BELOW && right < CLOSED_BELOW) {
        const now = clock().now();
        // Only the first closed picture sets the start. With a start at 0.9 s and now at 11.7 s,
        // 10.8 s rounds down to 10 and the alarm begins.
        this._closedSince ??= now;
        const seconds = Math.floor((now - this._closedSince) / 1000);
        this.closedSeconds.value = seconds;
        if (seconds < ALARM_AFTER_SECONDS) {
          this.statusText.value = closedStatus(seconds);
        } else {
          this.statusText.value = alarmStatus(seconds);
          // The text is refreshed on each closed picture, but the loop must start once; starting
          // it again would reset the pulse count and make every restart speak.
          if (!this.isAlarmActive.value) {
            this.isAlarmActive.value = true;
            this._startAlarmLoop();
          }
        }
      } else if (left >= OPEN_FROM || right >= OPEN_FROM) {
        this._closedSince = null;
        this.closedSeconds.value = 0;
        if (this.isAlarmActive.value) {
          this.isAlarmActive.value = false;
          this._stopAlarmLoop();
        }
        this.statusText.value = STATUS_OPEN;
      } else if (wasPaused) {
        // between the thresholds: the count stays as it is
        this.statusText.value = STATUS_WATCHING;
      }
    } catch (e) {
      logLine('[DROWSINESS] Frame error: ', e);
      // A camera that stopped (page hidden, taken by the system) must not leave an old
      // "eyes open" on screen.
      if (generation === this._generation && this.isEnabled.value && cam === this._cameraController) {
        this._cameraPaused = true;
        this.statusText.value = STATUS_CAMERA_PAUSED;
      }
    } finally {
      // Reached by the early returns too, so the next tick can run and the still is freed whatever
      // the outcome.
      this._isBusy = false;
      try {
        still?.delete();
      } catch {
        // nothing left to free
      }
    }
  }

  /** After frame errors, a page that is visible again gets a freshly opened camera. */
  private static async _reopenCamera(): Promise<void> {
    if (!this.isEnabled.value || !this._cameraPaused || this._reopening || !this._cameraDescription) return;
    this._reopening = true;
    const generation = this._generation;
    try {
      const old = this._cameraController;
      // Emptied before the first await, so ticks skip while the camera is swapped and a stop
      // meanwhile does not dispose of the old one again.
      this._cameraController = null;
      if (old) await old.dispose().catch(() => undefined);
      const cam = await faceLandmarks().openStillCamera(this._cameraDescription);
      if (generation !== this._generation || !this.isEnabled.value) {
        // Switched off during the open: the new camera is in no field, so nothing else would
        // release it.
        await cam.dispose();
        return;
      }
      this._cameraController = cam;
      this._cameraPaused = false;
      this.statusText.value = STATUS_WATCHING;
      logLine('[DROWSINESS] Camera reopened');
    } catch (e) {
      // The paused flag stays set and the camera field empty, so ticks do nothing until the next
      // visible page tries again.
      logLine('[DROWSINESS] Camera reopen failed: ', e);
    } finally {
      this._reopening = false;
    }
  }

  static _startAlarmLoop(): void {
    clock().clearInterval(this._alarmTimer);
    this._pulseCount = 0;
    // The interval waits a full period before its first call, so the first pulse is given
    // directly.
    this._triggerSingleAlarmPulse();
    this._alarmTimer = clock().setInterval(() => {
      if (this.isAlarmActive.value && this.isEnabled.value) this._triggerSingleAlarmPulse();
      else this._stopAlarmLoop();
    }, ALARM_PULSE_MS);
  }

  static _stopAlarmLoop(): void {
    clock().clearInterval(this._alarmTimer);
    this._alarmTimer = null;
  }

  /**
   * Starts sound, impact, vibration and voice without waiting for one another, so one that hangs
   * or fails does not delay the rest.
   */
  static _triggerSingleAlarmPulse(): void {
    void this._playAlertSound();
    void this._haptic((h) => h.impact('heavy'));
    void this._haptic((h) => h.vibrate(PULSE_VIBRATION_MS));
    if (this._pulseCount % SPEAK_EVERY_PULSES === 0) void VoiceService.announce(ALARM_SPEECH);
    this._pulseCount++;
  }

  private static async _haptic(action: (h: ReturnType<typeof haptics>) => Promise<void>): Promise<void> {
    try {
      await action(haptics());
    } catch {
      // a phone without a vibrator still gets the sound and the voice
    }
  }

  private static async _playAlertSound(): Promise<void> {
    try {
      await systemSound().playAlert();
    } catch (e) {
      logLine('[DROWSINESS] Alert sound failed: ', e);
    }
  }

  /**
   * Everything before the first await happens within the call itself, so the values already read
   * as off while the camera is still being released. The generation goes up first, which makes
   * pending starts and pictures stale.
   */
  static async disable(): Promise<void> {
    this._generation++;
    // Lets a new `enable()` begin at once instead of joining the abandoned start.
    this._enabling = null;
    clock().clearInterval(this._analysisTimer);
    this._analysisTimer = null;
    this._stopAlarmLoop();
    this._closedSince = null;
    this.closedSeconds.value = 0;
    this.isAlarmActive.value = false;
    this.isEnabled.value = false;
    this.statusText.value = STATUS_OFF;
    this._cameraPaused = false;
    this._stopWatchingPage?.();
    this._stopWatchingPage = null;
    systemSound().stop();
    const cam = this._cameraController;
    this._cameraController = null;
    try {
      await cam?.dispose();
    } catch {
      // the camera is gone either way
    }
    try {
      await secureStorage().write(DROWSINESS_ENABLED_KEY, 'false');
    } catch {
      // nothing reads it back
    }
  }

  /** Whether a picture is being analysed now (for tests and the development page). */
  static get isBusy(): boolean {
    return this._isBusy;
  }

  /** The detector's engine once it is loaded, for the development page. */
  static get detectorBackend(): string | null {
    return this._faceDetector?.backend ?? null;
  }

  /**
   * Unlike `disable()`, this also drops the detector, writes nothing to storage and does not wait
   * for the camera to close.
   */
  static resetForTests(): void {
    this._generation++;
    clock().clearInterval(this._analysisTimer);
    clock().clearInterval(this._alarmTimer);
    this._analysisTimer = null;
    this._alarmTimer = null;
    void this._cameraController?.dispose().catch(() => undefined);
    this._cameraController = null;
    this._cameraDescription = null;
    this._faceDetector = null;
    this._closedSince = null;
    this._isBusy = false;
    this._pulseCount = 0;
    this._enabling = null;
    this._cameraPaused = false;
    this._reopening = false;
    this._stopWatchingPage?.();
    this._stopWatchingPage = null;
    this.isEnabled.value = false;
    this.isAlarmActive.value = false;
    this.closedSeconds.value = 0;
    this.statusText.value = STATUS_OFF;
  }
}
