import { RideRole } from '../../models/ride/RideRole';
import { haptics } from '../../platform/haptics';
import { logLine } from '../../platform/logger';
import { secureStorage } from '../../platform/secureStorage';
import { ApiService } from '../../services/ApiService';
import { ScaffoldController } from '../../toolkit/ScaffoldController';
import { ScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { AppMode, otherAppMode } from './AppMode';
import { confirmLogout, showModeSwitchSnackBar } from './shellOverlays';
import { isOnRadarOnlyList, isRadarOnlyRole, modeSwitchNotice, RADAR_ONLY_EMAILS_KEY, rideRoleFor, tabAfterModeSwitch, TAB_COUNT } from './shellRules';

export interface ZeloShellProps {
  /** The gate's logout: completes once the session is cleared. */
  onLogout: () => Promise<void> | void;
}

/**
 * The signed-in user's home: the two modes, the tabs behind the bottom bar and the drawer.
 * Nothing here is stored; every new shell starts in the ride mode on the first tab.
 */
export class _ZeloShellState extends ScreenState<ZeloShellProps> {
  _currentIndex = 0;
  _appMode: AppMode = AppMode.zeloDrive;
  _rideRole: RideRole = RideRole.passenger;
  _isRadarOnly = false;
  /** `_loadUserInfo` has settled the role and the radar-only flag. */
  _loaded = false;
  _loggingOut = false;

  initState(): void {
    void this._loadUserInfo();
  }

  async _loadUserInfo(): Promise<void> {
    let role = 'passenger';
    let email = '';
    try {
      role = await ApiService.getUserRole();
    } catch (e) {
      logLine('[SHELL] Role read failed: ', e);
    }
    try {
      // Read as the session holds it; the shell does not show it.
      await ApiService.getFullName();
      email = ((await ApiService.getUserEmail()) ?? '').trim().toLowerCase();
    } catch (e) {
      logLine('[SHELL] Account read failed: ', e);
    }

    let radarOnly = isRadarOnlyRole(role);
    if (!radarOnly && email !== '') {
      try {
        radarOnly = isOnRadarOnlyList(email, await secureStorage().read(RADAR_ONLY_EMAILS_KEY));
      } catch (e) {
        logLine('[SHELL] Radar-only list read failed: ', e);
      }
    }

    if (!this.mounted) return;
    this.setState(() => {
      this._loaded = true;
      this._isRadarOnly = radarOnly;
      this._rideRole = rideRoleFor(role);
      if (radarOnly) {
        this._appMode = AppMode.normal;
        this._currentIndex = 0;
      }
    });
  }

  /** Torn off and handed to the profile tab, so it is bound to this state. */
  _toggleAppMode = (): void => {
    if (this._isRadarOnly) {
      this.setState(() => {
        this._appMode = AppMode.normal;
        this._currentIndex = 0;
      });
      return;
    }
    try {
      haptics()
        .impact('heavy')
        .catch(() => undefined);
    } catch {
      // no vibrator: the switch goes on
    }
    const next = otherAppMode(this._appMode);
    this.setState(() => {
      this._appMode = next;
      this._currentIndex = tabAfterModeSwitch(this._currentIndex);
    });
    SnackBars.hideCurrent();
    showModeSwitchSnackBar(modeSwitchNotice(next, this._rideRole));
  };

  _selectTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    this.setState(() => {
      this._currentIndex = index;
    });
  }

  /** From the drawer: closes it, then selects the tab. */
  _openFromDrawer(index: number): void {
    ScaffoldController.closeDrawer();
    this._selectTab(index);
  }

  _switchFromDrawer(): void {
    ScaffoldController.closeDrawer();
    this._toggleAppMode();
  }

  /** The back gesture never leaves the shell: it returns to the first tab, and there does nothing. */
  _onBackGesture(): void {
    if (this._currentIndex !== 0) this._selectTab(0);
  }

  async _onLogoutTapped(): Promise<void> {
    ScaffoldController.closeDrawer();
    if (!(await confirmLogout()) || !this.mounted) return;
    await this._logout();
  }

  async _logout(): Promise<void> {
    if (this._loggingOut) return;
    this._loggingOut = true;
    try {
      await this.props.onLogout();
    } catch (e) {
      logLine('[SHELL] Logout failed: ', e);
    } finally {
      if (this.mounted) this._loggingOut = false;
    }
  }
}
