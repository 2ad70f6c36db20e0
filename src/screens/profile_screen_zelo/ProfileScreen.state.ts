import { haptics } from '../../platform/haptics';
import { logLine } from '../../platform/logger';
import { ApiService } from '../../services/ApiService';
import { AppNavigator } from '../../toolkit/Navigator';
import { ScreenState } from '../../toolkit/ScreenState';
import { AppMode } from '../zelo_shell/AppMode';

export interface ProfileScreenProps {
  /** The shell's mode switch; without it (opened as a page) the switch only gives the pulse. */
  onToggleMode?: () => void;
  appMode?: AppMode;
}

/** Interim profile: the active mode with its switch, and the logout. */
export class _ProfileScreenState extends ScreenState<ProfileScreenProps> {
  _role = 'passenger';
  _displayName = 'Usuario';
  _loggingOut = false;

  /** Anything but the ride mode, no mode included, counts as the radar mode. */
  get _isRideMode(): boolean {
    return this.props.appMode === AppMode.zeloDrive;
  }

  initState(): void {
    void this._loadUserData();
  }

  async _loadUserData(): Promise<void> {
    try {
      const role = await ApiService.getUserRole();
      const name = await ApiService.getFullName();
      if (!this.mounted) return;
      this.setState(() => {
        this._role = role;
        this._displayName = name ?? 'Usuario Tavoru';
      });
    } catch (e) {
      logLine('[PROFILE] User data read failed: ', e);
      if (this.mounted) this.setState(() => (this._displayName = 'Error de carga'));
    }
  }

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
}
