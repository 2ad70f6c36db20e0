import { logLine } from '../../platform/logger';
import { ApiService } from '../../services/ApiService';
import { AppConfigService, type ServerConnectionResult } from '../../services/AppConfigService';
import { ScreenState } from '../../toolkit/ScreenState';

export interface AdminDriverApprovalScreenProps {
  /** Awaited by "Cerrar Sesión", without confirmation. */
  onLogout?: () => Promise<void> | void;
  /** Called by "Ver App Cliente". */
  onOpenClientApp?: () => void;
}

/** Interim administration frame: the start-up calls and the two callbacks; the tabs come later. */
export class _AdminDriverApprovalScreenState extends ScreenState<AdminDriverApprovalScreenProps> {
  _loading = true;
  _canManageAdmins = false;
  _mustChangePassword = false;
  _apiBaseUrl = '';
  _serverStatus: ServerConnectionResult | null = null;
  _loggingOut = false;

  initState(): void {
    void this._loadStartup();
  }

  async _loadStartup(): Promise<void> {
    try {
      await AppConfigService.load();
      const base = await AppConfigService.getApiBaseUrl();
      if (this.mounted) this.setState(() => (this._apiBaseUrl = base));
      const status = await AppConfigService.testServerConnection(base);
      const canManageAdmins = await ApiService.hasAdminModule('admins');
      const mustChange = await ApiService.mustChangePassword();
      if (!this.mounted) return;
      this.setState(() => {
        this._serverStatus = status;
        this._canManageAdmins = canManageAdmins;
        this._mustChangePassword = mustChange;
      });
    } catch (e) {
      logLine('[ADMIN] Start-up failed: ', e);
    } finally {
      if (this.mounted) this.setState(() => (this._loading = false));
    }
  }

  async _logout(): Promise<void> {
    const onLogout = this.props.onLogout;
    if (!onLogout || this._loggingOut) return;
    this.setState(() => (this._loggingOut = true));
    try {
      await onLogout();
    } finally {
      if (this.mounted) this.setState(() => (this._loggingOut = false));
    }
  }

  _openClientApp(): void {
    this.props.onOpenClientApp?.();
  }
}
