import { camera, type CameraDescription, type CameraRecording } from '../platform/camera';
import { clock } from '../platform/clock';
import { driveSignIn } from '../platform/driveSignIn';
import { logLine } from '../platform/logger';
import { secureStorage } from '../platform/secureStorage';
import { ValueNotifier } from '../toolkit/ValueNotifier';
import { CloudSubscriptionInfo } from '../models/CloudSubscriptionInfo';
import { ApiService } from './ApiService';
import { AppConfigService } from './AppConfigService';
import { fetchSubscription, postSubscription, uploadToCloud } from './dashcam/cloudCalls';
import { uploadVideoFileToDrive, type DriveUploadOptions } from './dashcam/driveUpload';
import { deleteVideosOlderThan, ensureVideoFolder, listVideosIn, writeVideoVerified } from './dashcam/localVideos';
import { canShowRecordingTipToday, getAutoRecordOnTripStart, recordTipShownToday, setAutoRecordOnTripStart } from './dashcam/recordingSettings';
import { formatLocalIso, isBackupDue, parseBackedUpNames, parseIsoDateTime } from './dashcam/schedule';
import { fileNameOf, videoFileName, videoFolderPath, type DashcamVideoFile, type VideoFileRef } from './dashcam/videoFiles';

export type CameraLens = 'front' | 'back';

/** Where a finished video goes besides the phone: "google_drive", "zelo_cloud"; any other text: the phone only. */
export type StorageTarget = 'google_drive' | 'zelo_cloud' | 'local_phone' | (string & {});

export interface DriveBackupResult {
  uploaded: number;
  skipped: number;
  last_backup: Date;
}

const KEY_DRIVE_EMAIL = 'zelo_google_drive_email';
const KEY_BACKUP_SCHEDULE = 'zelo_drive_backup_schedule';
const KEY_BACKED_UP = 'zelo_drive_backed_up_files';
const KEY_LAST_BACKUP = 'zelo_drive_last_backup_iso';
/** Set by an unlink, so the e-mail the backend still reports does not link the account again. */
const KEY_DRIVE_UNLINKED = 'zelo_google_drive_unlinked';

const MSG_NO_RECORDING = 'No había una grabación activa.';
const MSG_ENDED = 'Grabación finalizada.';
const MSG_PHONE_ONLY = 'Video guardado automáticamente en la memoria del celular (ZoriVI_Videos).';
const MSG_DRIVE = 'Video guardado automáticamente en tu celular y subido a Google Drive.';
const MSG_CLOUD = 'Video guardado en tu celular y cifrado en Tavoru Cloud.';
const DAY_MS = 86_400_000;

function sideOf(cam: CameraDescription, wanted: CameraLens): CameraLens {
  // A camera that names no facing (a webcam) keeps the side that was asked for.
  return cam.lensDirection === 'external' ? wanted : cam.lensDirection;
}

/** The trip camera: silent recordings, the per-user video folder, cloud and drive uploads, recording settings. */
export class DashcamStorageService {
  static readonly isRecordingNotifier = new ValueNotifier<boolean>(false);
  /** True exactly when the active lens is the front one. */
  static readonly isFrontCamera = new ValueNotifier<boolean>(true);
  static _activeLens: CameraLens = 'front';
  static _recording: CameraRecording | null = null;
  static _starting: Promise<boolean> | null = null;
  static _baseUrl: string | null = null;
  /** Why the last start failed (Spanish, for the dashcam sheet), or null after a good start. */
  static lastStartError: string | null = null;

  static get isRecording(): boolean {
    return this.isRecordingNotifier.value;
  }

  private static _setLens(lens: CameraLens): void {
    this._activeLens = lens;
    this.isFrontCamera.value = lens === 'front';
  }

  // ---- Recording ----

  /**
   * Starts a background recording (front lens unless told or last used otherwise). True when it
   * records; false, with the flag left off, when there is no camera or it fails. A start made while
   * another is opening the camera gets that start's answer.
   */
  static startSilentBackgroundRecording(options: { lens?: CameraLens | null } = {}): Promise<boolean> {
    if (this.isRecording) return Promise.resolve(true);
    if (this._starting) return this._starting;
    const starting = this._start(options.lens ?? this._activeLens).finally(() => {
      if (this._starting === starting) this._starting = null;
    });
    this._starting = starting;
    return starting;
  }

  private static async _start(side: CameraLens): Promise<boolean> {
    this._setLens(side);
    let cameras: CameraDescription[];
    try {
      cameras = await camera().availableCameras();
    } catch (e) {
      logLine('[DASHCAM] Could not list cameras: ', e);
      this.lastStartError = 'No se pudo acceder a la cámara.';
      return false;
    }
    if (cameras.length === 0) {
      logLine('[DASHCAM] No camera found');
      this.lastStartError = 'No se encontró ninguna cámara.';
      return false;
    }
    const chosen = cameras.find((c) => c.lensDirection === side) ?? cameras[0];
    this._setLens(sideOf(chosen, side));
    try {
      this._recording = await camera().startVideoRecording({ camera: chosen, resolution: 'medium', enableAudio: true });
    } catch (e) {
      logLine('[DASHCAM] Could not start recording: ', e);
      this.lastStartError = 'No se pudo iniciar la grabación.';
      return false;
    }
    this.lastStartError = null;
    this.isRecordingNotifier.value = true;
    return true;
  }

  /** Records on the other lens: saves the running video first (as a stop does), or only flips the lens. */
  static async switchRecordingCamera(target: StorageTarget, rideId?: string | null): Promise<boolean> {
    const next: CameraLens = this._activeLens === 'front' ? 'back' : 'front';
    if (this._starting) await this._starting;
    if (!this.isRecording) {
      this._setLens(next);
      return true;
    }
    await this.stopAndAutoSaveRecording(target, rideId);
    return this.startSilentBackgroundRecording({ lens: next });
  }

  /** Stops, saves into the video folder and copies to the target; gives the message for the user. Never throws. */
  static async stopAndAutoSaveRecording(target: StorageTarget, rideId?: string | null): Promise<string> {
    // A stop right after a start waits for the camera, so the trip's start is not lost.
    if (this._starting) await this._starting;
    if (!this.isRecording) return MSG_NO_RECORDING;
    this.isRecordingNotifier.value = false;
    const recording = this._recording;
    this._recording = null;

    let saved: string | null = null;
    if (recording?.isRecording) saved = await this._saveRecording(recording);
    try {
      await recording?.dispose();
    } catch {
      /* the camera is released anyway */
    }
    if (!saved) return MSG_ENDED;

    if (target === 'google_drive') {
      try {
        await this.uploadVideoToGoogleDrive(saved);
        return MSG_DRIVE;
      } catch (e) {
        logLine('[DASHCAM] Drive upload failed: ', e);
        return MSG_PHONE_ONLY;
      }
    }
    if (target === 'zelo_cloud') {
      try {
        await this.uploadVideoToZeloCloud(saved, rideId ?? null);
        return MSG_CLOUD;
      } catch (e) {
        logLine('[DASHCAM] Cloud upload failed: ', e);
        return MSG_PHONE_ONLY;
      }
    }
    return MSG_PHONE_ONLY;
  }

  /** The saved file's path, or null when nothing could be kept. */
  private static async _saveRecording(recording: CameraRecording): Promise<string | null> {
    let video: Blob;
    let dir: string;
    try {
      video = await recording.stop();
      dir = await this._getLocalVideosDir();
    } catch (e) {
      logLine('[DASHCAM] Could not finish the recording: ', e);
      return null;
    }
    const path = `${dir}/${videoFileName(clock().now(), recording.fileExtension)}`;
    return (await writeVideoVerified(path, video)) ? path : null;
  }

  // ---- Local storage ----

  static async _getLocalVideosDir(): Promise<string> {
    return ensureVideoFolder(videoFolderPath(await ApiService.getUserId()));
  }

  static async listLocalVideos(): Promise<DashcamVideoFile[]> {
    try {
      return await listVideosIn(await this._getLocalVideosDir());
    } catch (e) {
      logLine('[DASHCAM] Could not list videos: ', e);
      return [];
    }
  }

  static async purgeExpiredLocalVideos(retentionDays: number): Promise<number> {
    if (!(retentionDays >= 1)) return 0;
    const limit = clock().now() - Math.trunc(retentionDays) * DAY_MS;
    return deleteVideosOlderThan(await this.listLocalVideos(), limit);
  }

  // ---- Backend video store ----

  static async _init(): Promise<void> {
    this._baseUrl = await AppConfigService.getApiBaseUrl();
  }

  /** True, or throws "Error Tavoru Cloud (status): body", the time-out, or why the file cannot be sent. */
  static async uploadVideoToZeloCloud(file: VideoFileRef, rideId?: string | null): Promise<boolean> {
    await this._init();
    return uploadToCloud(this._baseUrl!, file, rideId ?? null);
  }

  static async getCloudSubscription(): Promise<CloudSubscriptionInfo> {
    try {
      await this._init();
      const info = await fetchSubscription(this._baseUrl!);
      if (info) {
        try {
          if (info.googleDriveEmail && !(await this._driveUnlinked())) await secureStorage().write(KEY_DRIVE_EMAIL, info.googleDriveEmail);
        } catch {
          // the plan read is still good
        }
        return info;
      }
    } catch (e) {
      logLine('[DASHCAM] Subscription read failed: ', e);
    }
    return new CloudSubscriptionInfo('free', false, null, await this.getLinkedGoogleDriveEmail());
  }

  static async activateCloudSubscription(googleDriveEmail: string | null | undefined, plan: string): Promise<CloudSubscriptionInfo | null> {
    try {
      await this._init();
      return await postSubscription(this._baseUrl!, googleDriveEmail, plan);
    } catch (e) {
      logLine('[DASHCAM] Subscription activation failed: ', e);
      return null;
    }
  }

  // ---- Settings ----

  static getAutoRecordOnTripStart(): Promise<boolean> {
    return getAutoRecordOnTripStart();
  }
  static setAutoRecordOnTripStart(value: boolean): Promise<boolean> {
    return setAutoRecordOnTripStart(value);
  }
  static canShowRecordingTipToday(): Promise<boolean> {
    return canShowRecordingTipToday();
  }
  static recordTipShownToday(): Promise<void> {
    return recordTipShownToday();
  }

  // ---- Cloud drive ----

  static async getLinkedGoogleDriveEmail(): Promise<string | null> {
    try {
      return (await secureStorage().read(KEY_DRIVE_EMAIL)) || null;
    } catch {
      return null;
    }
  }

  private static async _driveUnlinked(): Promise<boolean> {
    try {
      return (await secureStorage().read(KEY_DRIVE_UNLINKED)) === 'true';
    } catch {
      // when in doubt, do not link an account the user may have unlinked
      return true;
    }
  }

  /** Interactive sign-in; null when the user cancels. A failing sign-in throws. */
  static async connectGoogleDriveAccount(): Promise<string | null> {
    const account = await driveSignIn().signIn();
    if (!account) return null;
    const storage = secureStorage();
    await storage.write(KEY_DRIVE_EMAIL, account.email);
    await storage.delete(KEY_DRIVE_UNLINKED);
    try {
      const sub = await this.getCloudSubscription();
      await this.activateCloudSubscription(account.email, sub.plan);
    } catch {
      /* the backend learns the e-mail next time */
    }
    // The plan read above may have stored the backend's older e-mail; the account just chosen wins.
    await storage.write(KEY_DRIVE_EMAIL, account.email);
    return account.email;
  }

  static async disconnectGoogleDriveAccount(): Promise<void> {
    try {
      await driveSignIn().signOut();
    } catch (e) {
      logLine('[DASHCAM] Drive sign-out failed: ', e);
    }
    const storage = secureStorage();
    await storage.write(KEY_DRIVE_UNLINKED, 'true');
    await storage.delete(KEY_DRIVE_EMAIL);
  }

  /** The drive's file id, or "ok"; throws the sign-in, permission, size or upload failure. */
  static uploadVideoToGoogleDrive(file: VideoFileRef, options: DriveUploadOptions = {}): Promise<string> {
    return uploadVideoFileToDrive(file, options);
  }

  static async getBackupSchedule(): Promise<string> {
    try {
      return (await secureStorage().read(KEY_BACKUP_SCHEDULE)) ?? 'manual';
    } catch {
      return 'manual';
    }
  }

  static async setBackupSchedule(schedule: string): Promise<void> {
    await secureStorage().write(KEY_BACKUP_SCHEDULE, schedule);
  }

  static async getLastBackupDate(): Promise<Date | null> {
    try {
      return parseIsoDateTime(await secureStorage().read(KEY_LAST_BACKUP));
    } catch {
      return null;
    }
  }

  static async _getBackedUpFileNames(): Promise<Set<string>> {
    try {
      return parseBackedUpNames(await secureStorage().read(KEY_BACKED_UP));
    } catch {
      return new Set();
    }
  }

  /**
   * Uploads every video not backed up yet, newest first. Each upload is remembered as soon as it
   * succeeds, so a run that fails half-way does not send the same videos again; a failing upload
   * ends the run with its error.
   */
  static async syncLocalVideosToGoogleDrive(options: DriveUploadOptions = {}): Promise<DriveBackupResult> {
    const videos = await this.listLocalVideos();
    const names = await this._getBackedUpFileNames();
    let uploaded = 0;
    let skipped = 0;
    for (const video of videos) {
      const name = fileNameOf(video.path);
      if (names.has(name)) {
        skipped++;
        continue;
      }
      await this.uploadVideoToGoogleDrive(video, options);
      names.add(name);
      uploaded++;
      try {
        await secureStorage().write(KEY_BACKED_UP, JSON.stringify([...names]));
      } catch (e) {
        logLine('[DASHCAM] Could not remember a backed-up video: ', e);
      }
    }
    const storage = secureStorage();
    await storage.write(KEY_BACKED_UP, JSON.stringify([...names]));
    const lastBackup = new Date(clock().now());
    await storage.write(KEY_LAST_BACKUP, formatLocalIso(lastBackup));
    return { uploaded, skipped, last_backup: lastBackup };
  }

  /** The number of videos a due backup uploaded; 0 when none was due or anything failed. Never shows a sign-in. */
  static async runScheduledBackupIfDue(): Promise<number> {
    try {
      const schedule = await this.getBackupSchedule();
      if (schedule === 'manual') return 0;
      if (!(await this.getLinkedGoogleDriveEmail())) return 0;
      if (!isBackupDue(schedule, await this.getLastBackupDate(), clock().now())) return 0;
      const result = await this.syncLocalVideosToGoogleDrive({ allowInteractiveSignIn: false });
      return result.uploaded ?? 0;
    } catch (e) {
      logLine('[DASHCAM] Scheduled backup failed: ', e);
      return 0;
    }
  }

  static resetForTests(): void {
    void this._recording?.dispose().catch(() => undefined);
    this._recording = null;
    this._starting = null;
    this._baseUrl = null;
    this.lastStartError = null;
    this._activeLens = 'front';
    this.isRecordingNotifier.value = false;
    this.isFrontCamera.value = true;
  }
}
