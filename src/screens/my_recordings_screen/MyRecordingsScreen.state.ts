/*
 * Holds the data and actions behind the list of recorded videos: loading, date filtering,
 * playback, deletion and the Google Drive backup. `initState` starts `_loadAll`, which fills the
 * fields from `DashcamStorageService` and afterwards gives a due scheduled backup its turn. User
 * actions change the fields inside `setState`, while the visible list is derived from `_videos`,
 * `_filter` and `_customDate` when it is read. Loaded results and snack bars are dropped when
 * `mounted` is false by the time they arrive.
 */
import { clock } from '../../platform/clock';
import { files } from '../../platform/files';
import { DashcamStorageService } from '../../services/DashcamStorageService';
import type { DashcamVideoFile } from '../../services/dashcam/videoFiles';
import { ScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { confirmVideoDeletion } from './DeleteVideoDialog';
import { showDarkDatePicker } from './DarkDatePicker';
import { openVideoPlayer } from './openVideoPlayer';
import { passesFilter, type RecordingsFilter } from './recordingsRules';

/** Neutral results and failures of the backup card. */
export const DARK_SNACK = 0xff102233;
export const INFO_SNACK = 0xff3da5ff;

/**
 * A thrown value need not be an `Error`, so anything else is turned into text: `throw 'x'` gives
 * "x".
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MyRecordingsScreenProps {}

/** The phone's trip videos of this user, their date filter, playback, deletion and drive backup. */
export class _MyRecordingsScreenState extends ScreenState<MyRecordingsScreenProps> {
  /** Seams for tests: the date picker, the deletion dialog and the player page. */
  static pickDate = showDarkDatePicker;
  static confirmDelete = confirmVideoDeletion;
  static openPlayer = openVideoPlayer;

  _videos: DashcamVideoFile[] = [];
  _loading = true;
  _busy = false;
  /**
   * The `string & {}` part accepts other strings while editors still suggest the known keys.
   * `passesFilter` lists every video under a key it doesn't know.
   */
  _filter: RecordingsFilter | (string & {}) = 'all';
  /**
   * The day for the 'custom' filter. It outlives a switch to another filter, and then only sets
   * where the next picker starts.
   */
  _customDate: Date | null = null;
  _driveEmail: string | null = null;
  _backupSchedule = 'manual';
  _lastBackup: Date | null = null;

  initState(): void {
    void this._loadAll();
  }

  async _loadAll(): Promise<void> {
    this.setState(() => (this._loading = true));
    // The four reads run one after another, and their results are stored in a single `setState`,
    // so no redraw shows a new list beside old backup data.
    const videos = await DashcamStorageService.listLocalVideos();
    const email = await DashcamStorageService.getLinkedGoogleDriveEmail();
    const schedule = await DashcamStorageService.getBackupSchedule();
    const lastBackup = await DashcamStorageService.getLastBackupDate();
    if (!this.mounted) return;
    this.setState(() => {
      this._videos = videos;
      this._driveEmail = email;
      this._backupSchedule = schedule;
      this._lastBackup = lastBackup;
      this._loading = false;
    });

    // Runs once the list is on screen, so an upload doesn't prolong the spinner. A count of 0
    // stays silent; above 0 the backup date is read again for the card.
    const count = await DashcamStorageService.runScheduledBackupIfDue();
    if (count > 0 && this.mounted) {
      const last = await DashcamStorageService.getLastBackupDate();
      if (!this.mounted) return;
      this.setState(() => (this._lastBackup = last));
      SnackBars.show({ text: `Copia automática en Google Drive completada (${count} videos).`, backgroundColor: INFO_SNACK });
    }
  }

  /** Taken at every redraw, with "now" read then. */
  get _filteredVideos(): DashcamVideoFile[] {
    // Read once per pass, so that every video is compared with the same instant.
    const now = clock().now();
    // The folder listing reads 0 where the platform gave no time: such a video is always listed.
    return this._videos.filter((v) => passesFilter(this._filter, v.modifiedMs > 0 ? v.modifiedMs : null, now, this._customDate));
  }

  _selectFilter(key: RecordingsFilter): void {
    this.setState(() => (this._filter = key));
  }

  async _pickCustomDate(): Promise<void> {
    // Serves both as the latest day offered and as the starting day until a first day has been
    // picked.
    const today = new Date(clock().now());
    const picked = await _MyRecordingsScreenState.pickDate({
      initialDate: this._customDate ?? today,
      firstDate: new Date(2024, 0, 1),
      lastDate: today,
    });
    // A cancelled picker leaves day and filter as they were. Otherwise both change together, so
    // 'custom' is set here only along with a day.
    if (!picked || !this.mounted) return;
    this.setState(() => {
      this._customDate = picked;
      this._filter = 'custom';
    });
  }

  _setBackupSchedule(value: string): void {
    // The choice shows before it is stored. A rejected save is swallowed, and the next `_loadAll`
    // shows whatever schedule the service returns.
    this.setState(() => (this._backupSchedule = value));
    void DashcamStorageService.setBackupSchedule(value).catch(() => undefined);
  }

  async _connectDrive(): Promise<void> {
    this.setState(() => (this._busy = true));
    try {
      const email = await DashcamStorageService.connectGoogleDriveAccount();
      if (this.mounted) {
        this.setState(() => (this._driveEmail = email));
        SnackBars.show({ text: email === null ? 'Vinculación cancelada.' : `Cuenta de Google vinculada: ${email}`, backgroundColor: DARK_SNACK });
      }
    } catch (e) {
      if (this.mounted) SnackBars.show({ text: `No se pudo vincular Google Drive: ${errorText(e)}`, backgroundColor: DARK_SNACK });
    } finally {
      // In `finally`, so that success, cancellation and failure all release the busy flag.
      if (this.mounted) this.setState(() => (this._busy = false));
    }
  }

  async _runBackupNow(): Promise<void> {
    // Without a linked account, linking comes first. `_connectDrive` reports its own errors and
    // doesn't throw them, so the second look at `_driveEmail` is what tells success from a
    // cancelled or failed attempt.
    if (!this._driveEmail) {
      await this._connectDrive();
      if (!this._driveEmail) return;
    }
    if (!this.mounted) return;
    this.setState(() => (this._busy = true));
    try {
      const result = await DashcamStorageService.syncLocalVideosToGoogleDrive();
      // Missing counts are taken as 0. With 0 uploaded and 5 skipped the message says all 5 videos
      // were already backed up; with 2 uploaded it says 2 were sent.
      const uploaded = result.uploaded ?? 0;
      const skipped = result.skipped ?? 0;
      if (this.mounted) {
        this.setState(() => (this._lastBackup = result.last_backup ?? null));
        SnackBars.show({
          text: uploaded < 1 ? `Todos tus videos (${skipped}) ya estaban respaldados en Google Drive.` : `Copia completada: ${uploaded} video(s) subidos a Google Drive.`,
          backgroundColor: INFO_SNACK,
        });
      }
    } catch (e) {
      if (this.mounted) SnackBars.show({ text: `Error al respaldar en Google Drive: ${errorText(e)}`, backgroundColor: DARK_SNACK });
    } finally {
      if (this.mounted) this.setState(() => (this._busy = false));
    }
  }

  _openInAppPlayer(file: DashcamVideoFile): void {
    // The player gets the same deletion as the list row, so its delete action also passes through
    // the confirmation and the reload.
    void _MyRecordingsScreenState.openPlayer(file, () => this._deleteVideo(file));
  }

  async _deleteVideo(file: DashcamVideoFile): Promise<void> {
    const yes = await _MyRecordingsScreenState.confirmDelete();
    // Only an exact `true` goes on; any other answer leaves the file alone.
    if (yes !== true) return;
    try {
      const fs = files();
      // When `stat` finds nothing at the path, the delete is skipped but the reload still follows,
      // which takes the stale row off the list.
      if (await fs.stat(file.path)) await fs.delete(file.path);
      await this._loadAll();
      if (this.mounted) SnackBars.show({ text: 'Video eliminado correctamente.', backgroundColor: DARK_SNACK, durationMs: 4000 });
    } catch (e) {
      if (this.mounted) SnackBars.show({ text: `No se pudo eliminar: ${errorText(e)}` });
    }
  }
}
