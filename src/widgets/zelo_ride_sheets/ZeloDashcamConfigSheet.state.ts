import { logLine } from '../../platform/logger';
import { CloudSubscriptionInfo } from '../../models/CloudSubscriptionInfo';
import { AppConfigService } from '../../services/AppConfigService';
import { DashcamStorageService } from '../../services/DashcamStorageService';
import type { DashcamVideoFile } from '../../services/dashcam/videoFiles';
import { RideClientService } from '../../services/RideClientService';
import { ScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';

export type DashcamDestination = 'local_phone' | 'google_drive' | 'zelo_cloud';

/** Told after every start or stop: the destination chosen and whether it is the cloud plan. */
export type DashcamToggled = (storageDestination: string, isCloud: boolean) => void;

export interface ZeloDashcamConfigSheetProps {
  isRecording: boolean;
  onToggled: DashcamToggled;
  rideId: string | null;
  /** Closes the sheet (its own pop). */
  close: () => void;
  /** Opens the recordings library over the screen below. */
  openRecordings: () => void;
}

export const MSG_STARTED = 'Grabación iniciada en segundo plano. Puedes detenerla cuando quieras o se guardará al finalizar el viaje.';
/** A drive upload needs a linked account; the same words the drive upload uses. */
export const MSG_LINK_DRIVE_FIRST = 'Debes vincular una cuenta de Google para subir a Drive.';
const MSG_START_FAILED = 'No se pudo iniciar la grabación.';
/** The outcome snack bar: white on dark blue. */
export const RESULT_SNACK_COLOR = 0xff0d3a80;

/** An error's own words, without the "Exception: " prefix some layers add. */
export function describeError(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return text.replaceAll('Exception: ', '');
}

/** Whole pesos, as the price badges show them. */
export function wholePesos(amount: number): string {
  return Number.isFinite(amount) ? Math.round(amount).toFixed(0) : '0';
}

export class _ZeloDashcamConfigSheetState extends ScreenState<ZeloDashcamConfigSheetProps> {
  _destination: DashcamDestination = 'local_phone';
  _recording: boolean;
  _autoRecord = true;
  _busy = false;
  _notice: string | null = null;
  _driveEmail: string | null = null;
  _subscription = new CloudSubscriptionInfo('free', false, null, null);
  _localVideos: DashcamVideoFile[] = [];

  constructor(props: ZeloDashcamConfigSheetProps) {
    super(props);
    this._recording = props.isRecording || DashcamStorageService.isRecording;
  }

  override initState(): void {
    void this._loadStorageState();
  }

  get monthlyPrice(): string {
    return wholePesos(AppConfigService.current.cloudMonthlyPriceDop);
  }

  get annualPrice(): string {
    return wholePesos(AppConfigService.current.cloudAnnualPriceDop);
  }

  async _loadStorageState(): Promise<void> {
    const linked = await DashcamStorageService.getLinkedGoogleDriveEmail().catch(() => null);
    const subscription = await DashcamStorageService.getCloudSubscription().catch(() => new CloudSubscriptionInfo('free', false, null, linked));
    const videos = await DashcamStorageService.listLocalVideos().catch(() => [] as DashcamVideoFile[]);
    const autoRecord = await DashcamStorageService.getAutoRecordOnTripStart().catch(() => true);
    if (!this.mounted) return;
    this.setState(() => {
      this._driveEmail = subscription.googleDriveEmail || linked;
      this._subscription = subscription;
      this._localVideos = videos;
      this._autoRecord = autoRecord;
    });
  }

  /** The switch moves only once the value is stored; a failed write leaves it and says so. */
  async _setAutoRecord(value: boolean): Promise<void> {
    const written = await DashcamStorageService.setAutoRecordOnTripStart(value).catch(() => false);
    if (!this.mounted) return;
    if (!written) {
      this.setState(() => (this._notice = 'No se pudo guardar la grabación automática. Inténtalo de nuevo.'));
      return;
    }
    this.setState(() => (this._autoRecord = value));
  }

  _selectDestination(key: DashcamDestination): void {
    this.setState(() => (this._destination = key));
  }

  async _toggleSilentRecording(): Promise<void> {
    if (this._busy) return;
    const starting = !this._recording;
    if (starting && this._destination === 'google_drive' && !this._driveEmail) {
      this.setState(() => (this._notice = MSG_LINK_DRIVE_FIRST));
      return;
    }
    const destination = this._destination;
    const isCloud = destination === 'zelo_cloud';
    const rideId = this.props.rideId;
    this.setState(() => (this._busy = true));

    let message: string;
    if (starting) {
      const ok = await DashcamStorageService.startSilentBackgroundRecording().catch(() => false);
      if (!ok) {
        // Nothing records: the sheet stays open and says why; the caller's state has not changed.
        if (this.mounted) {
          this.setState(() => {
            this._busy = false;
            this._notice = DashcamStorageService.lastStartError ?? MSG_START_FAILED;
          });
        }
        return;
      }
      void RideClientService.configureRecording(isCloud, rideId, destination).catch(() => null);
      this._recording = true;
      message = MSG_STARTED;
    } else {
      message = await DashcamStorageService.stopAndAutoSaveRecording(destination, rideId);
      this._recording = false;
    }

    try {
      this.props.onToggled(destination, isCloud);
    } catch (e) {
      logLine('[DASHCAM] Recording callback failed: ', e);
    }
    if (!this.mounted) return;
    this.setState(() => (this._busy = false));
    this.props.close();
    SnackBars.show({ text: message, backgroundColor: RESULT_SNACK_COLOR });
  }

  async _activateSubscription(plan: 'monthly' | 'annual'): Promise<void> {
    if (this._busy) return;
    this.setState(() => {
      this._busy = true;
      this._notice = null;
    });
    try {
      const result = await DashcamStorageService.activateCloudSubscription(this._driveEmail, plan);
      if (result && this.mounted) {
        this.setState(() => {
          this._subscription = result;
          this._destination = 'zelo_cloud';
          this._notice =
            plan === 'annual' ? 'Suscripción Tavoru Cloud Anual activada (90 días de respaldo cifrado).' : 'Suscripción Tavoru Cloud Mensual activada (30 días de respaldo cifrado).';
        });
      }
    } catch (e) {
      if (this.mounted) this.setState(() => (this._notice = `No se pudo activar la suscripción: ${describeError(e)}`));
    }
    if (this.mounted) this.setState(() => (this._busy = false));
  }

  async _connectGoogleDrive(): Promise<void> {
    if (this._busy) return;
    this.setState(() => {
      this._busy = true;
      this._notice = null;
    });
    try {
      const email = await DashcamStorageService.connectGoogleDriveAccount();
      if (this.mounted) {
        this.setState(() => {
          if (email) this._driveEmail = email;
          this._notice = email ? `Google Drive vinculado: ${email}` : 'Vinculación cancelada.';
        });
      }
    } catch (e) {
      if (this.mounted) this.setState(() => (this._notice = `Error vinculando Google Drive: ${describeError(e)}`));
    }
    if (this.mounted) this.setState(() => (this._busy = false));
  }

  async _disconnectGoogleDrive(): Promise<void> {
    try {
      await DashcamStorageService.disconnectGoogleDriveAccount();
    } catch (e) {
      // The stored link may still be there: show what storage now says rather than claim success.
      logLine('[DASHCAM] Drive unlink failed: ', e);
      const still = await DashcamStorageService.getLinkedGoogleDriveEmail().catch(() => null);
      if (still) {
        if (this.mounted) this.setState(() => (this._notice = `Error desvinculando Google Drive: ${describeError(e)}`));
        return;
      }
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._driveEmail = null;
      this._notice = 'Cuenta de Google Drive desvinculada.';
    });
  }

  _openRecordings(): void {
    this.props.close();
    this.props.openRecordings();
  }
}
