import type { VehicleSession } from '../../models/radar/VehicleSession';
import { clock } from '../../platform/clock';
import { files } from '../../platform/files';
import { haptics } from '../../platform/haptics';
import { imagePicker, type ImagePicker } from '../../platform/imagePicker';
import { logLine } from '../../platform/logger';
import { secureStorage } from '../../platform/secureStorage';
import { ApiService } from '../../services/ApiService';
import { AppNavigator } from '../../toolkit/Navigator';
import { ScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { AppMode } from '../zelo_shell/AppMode';
import { openProfilePage } from './profilePages';
import { photoUrlFor, releasePhotoUrl } from './photoUrl';
import { openPhotoSourceSheet } from './PhotoSourceSheet';
import { photoUploadFailedText, uploadProfilePhoto } from './profilePhotoUpload';
import {
  driverPhotoDaysLeft,
  driverPhotoWaitText,
  localIsoString,
  parseIsoDate,
  photoDateStorageKey,
  photoFilePath,
  photoKeyFor,
  profileMenuEntries,
  type ProfileMenuEntry,
} from './profileRules';

const ACCENT_BLUE = 0xff3da5ff;
const ERROR_RED = 0xffff665a;

export interface ProfileScreenProps {
  /** The shell's mode switch; without it (opened as a page) the switch only gives the pulse. */
  onToggleMode?: () => void;
  appMode?: AppMode;
}

/** The account hub: who is signed in, the active mode, the menu, the photo and the logout. */
export class _ProfileScreenState extends ScreenState<ProfileScreenProps> {
  _displayName = 'Usuario';
  _role = 'passenger';
  _vehiclePlate: string | null = null;
  _hasDriversModule = false;
  _hasMapsModule = false;
  _hasAdminsModule = false;
  _isLoading = true;
  /** The local copy of the photo (a path in the app's folder), when it exists. */
  _photoFile: string | null = null;
  /** What the avatar shows for `_photoFile`. */
  _photoUrl: string | null = null;
  /** When the photo was last changed on this phone. */
  _photoDate: Date | null = null;
  readonly _picker: ImagePicker = imagePicker();
  // Nothing fills these yet: the tiles read zero for everyone.
  _drivingRecords: VehicleSession[] = [];
  _totalDistanceKm = 0;
  _drivingMinutes = 0;
  _loggingOut = false;

  /** Anything but the ride mode, no mode included, counts as the radar mode. */
  get _isRideMode(): boolean {
    return this.props.appMode === AppMode.zeloDrive;
  }

  get _isDriver(): boolean {
    return this._role === 'driver';
  }

  get _menuEntries(): ProfileMenuEntry[] {
    return profileMenuEntries({
      role: this._role,
      rideMode: this._isRideMode,
      drivers: this._hasDriversModule,
      maps: this._hasMapsModule,
      admins: this._hasAdminsModule,
    });
  }

  initState(): void {
    void this._loadUserData();
  }

  dispose(): void {
    releasePhotoUrl(this._photoUrl);
  }

  async _loadUserData(): Promise<void> {
    try {
      const role = await ApiService.getUserRole();
      const fullName = await ApiService.getFullName();
      const plate = await ApiService.getVehiclePlate();
      const drivers = await ApiService.hasAdminModule('drivers');
      const maps = await ApiService.hasAdminModule('maps');
      const admins = await ApiService.hasAdminModule('admins');
      const photoKey = photoKeyFor(await ApiService.getUserId());

      const path = photoFilePath(photoKey);
      let photoFile: string | null = null;
      let photoUrl: string | null = null;
      let photoDate: Date | null = null;
      try {
        const entry = await files().stat(path);
        if (entry && !entry.isDirectory) {
          photoFile = path;
          photoUrl = await photoUrlFor(path, clock().now());
        }
      } catch (e) {
        logLine('[PROFILE] Photo file unreadable: ', e);
      }
      try {
        photoDate = parseIsoDate(await secureStorage().read(photoDateStorageKey(photoKey)));
      } catch (e) {
        logLine('[PROFILE] Photo date unreadable: ', e);
      }

      if (!this.mounted) {
        releasePhotoUrl(photoUrl);
        return;
      }
      this.setState(() => {
        this._role = role;
        this._vehiclePlate = plate;
        this._hasDriversModule = drivers;
        this._hasMapsModule = maps;
        this._hasAdminsModule = admins;
        this._photoFile = photoFile;
        this._photoUrl = photoUrl;
        this._photoDate = photoDate;
        // A blank stored name shows like none.
        this._displayName = fullName && fullName.trim() ? fullName : 'Usuario Tavoru';
        this._isLoading = false;
      });
    } catch (e) {
      logLine('[PROFILE] User data read failed: ', e);
      if (!this.mounted) return;
      this.setState(() => {
        this._isLoading = false;
        this._displayName = 'Error de carga';
      });
    }
  }

  /** Long press on the photo, or the mode card's button. The shell redraws the profile in its new mode. */
  _toggleMode(): void {
    try {
      haptics()
        .impact('heavy')
        .catch(() => undefined);
    } catch {
      // no vibrator
    }
    this.props.onToggleMode?.();
  }

  _openMenuEntry(entry: ProfileMenuEntry): void {
    openProfilePage(entry);
  }

  async _logout(): Promise<void> {
    if (this._loggingOut) return;
    this.setState(() => (this._loggingOut = true));
    try {
      await ApiService.clearToken();
    } catch (e) {
      // The token in memory is gone already; the new gate decides from what storage still holds.
      logLine('[PROFILE] Logout could not clear the stored session: ', e);
    }
    if (!this.mounted) return;
    this.setState(() => (this._loggingOut = false));
    void AppNavigator.pushReplacementNamed('/');
  }

  async _pickAndUploadProfilePhoto(): Promise<void> {
    const driver = this._isDriver;
    if (driver) {
      const daysLeft = driverPhotoDaysLeft(this._photoDate, clock().now());
      if (daysLeft > 0) {
        SnackBars.show({ text: driverPhotoWaitText(daysLeft), durationMs: 5000 });
        return;
      }
    }
    const source = await openPhotoSourceSheet(driver ? 'Foto de Perfil del Conductor (renovable cada 1 año)' : 'Cambiar Foto de Perfil');
    if (!source || !this.mounted) return;
    try {
      const picked = await this._picker.pickImage({ source, imageQuality: 78, maxWidth: 720, preferredCamera: 'rear' });
      if (!picked) return;
      const bytes = await picked.readAsBytes();
      // The photo and its date (which starts a driver's yearly wait) are kept only once the backend has the photo.
      const refused = await uploadProfilePhoto(bytes);
      if (refused !== null) {
        if (this.mounted) SnackBars.show({ text: photoUploadFailedText(refused), backgroundColor: ERROR_RED, durationMs: 5000 });
        return;
      }
      const photoKey = photoKeyFor(await ApiService.getUserId());
      const path = photoFilePath(photoKey);
      await files().writeBytes(path, bytes);
      const changedAt = new Date(clock().now());
      await secureStorage().write(photoDateStorageKey(photoKey), localIsoString(changedAt));

      if (!this.mounted) return;
      const url = await photoUrlFor(path, clock().now());
      if (!this.mounted) {
        releasePhotoUrl(url);
        return;
      }
      const old = this._photoUrl;
      this.setState(() => {
        this._photoFile = path;
        this._photoUrl = url;
        this._photoDate = changedAt;
      });
      if (old !== url) releasePhotoUrl(old);
      SnackBars.show({ text: 'Foto de perfil actualizada correctamente.', backgroundColor: ACCENT_BLUE, durationMs: 4000 });
    } catch (e) {
      logLine('[PROFILE] Photo change failed: ', e);
    }
  }
}
