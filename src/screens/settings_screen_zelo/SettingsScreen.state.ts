import type { JsonObject } from '../../models/json';
import { logLine } from '../../platform/logger';
import { ApiService } from '../../services/ApiService';
import { AppConfigService } from '../../services/AppConfigService';
import { RideClientService } from '../../services/RideClientService';
import { ZeloNotificationService } from '../../services/ZeloNotificationService';
import { AppNavigator } from '../../toolkit/Navigator';
import { ScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { ValueNotifier } from '../../toolkit/ValueNotifier';
import { openSupportTicketSheet } from '../../widgets/support_ticket_sheet/SupportTicketSheet';
import { openNoticesSheet } from './NoticesSheet';
import { readNotice, unreadCount } from './settingsRules';

const ACCENT_BLUE = 0xff3da5ff;
const ALERT_RED = 0xffff665a;

export type SettingsScreenProps = Record<string, never>;

/** Help, support and preferences: the administration's notices, permissions, support forms, logout. */
export class _SettingsState extends ScreenState<SettingsScreenProps> {
  // The switches live on this page only: they start on each time and change nothing else.
  _notificationsEnabled = true;
  _restAlertsEnabled = true;
  _motorcycleDetectionEnabled = true;
  /** The user's notices as the backend sent them; the open sheet follows it too. */
  readonly _noticesNotifier = new ValueNotifier<readonly JsonObject[]>([]);
  /** The server field's text. */
  _serverUrl = '';
  /** The address in use, shown as the field's hint. */
  _currentServerUrl = '';
  _loggingOut = false;

  get _notices(): readonly JsonObject[] {
    return this._noticesNotifier.value;
  }

  get _unreadCount(): number {
    return unreadCount(this._notices);
  }

  initState(): void {
    void this._loadMyNotifications();
    void this._loadServerUrl();
  }

  async _loadMyNotifications(): Promise<void> {
    const list = await RideClientService.getMyNotifications();
    if (!this.mounted) return;
    this.setState(() => (this._noticesNotifier.value = list));
  }

  _openNotificationsSheet(): void {
    openNoticesSheet(this);
  }

  /** Only an unread notice with an id is marked; the reload brings the page's count along. */
  async _onNoticeTap(notice: JsonObject): Promise<void> {
    const view = readNotice(notice);
    if (view.isRead || view.id === null) return;
    await RideClientService.markNotificationRead(view.id);
    if (!this.mounted) return;
    await this._loadMyNotifications();
  }

  async _requestNotificationPermission(): Promise<void> {
    const granted = await ZeloNotificationService.requestPermission({ force: true });
    if (!this.mounted) return;
    SnackBars.show(
      granted
        ? { text: 'Notificaciones activadas correctamente.', backgroundColor: ACCENT_BLUE }
        : { text: 'Permiso de notificaciones denegado. Actívalo en Ajustes del teléfono.', backgroundColor: ALERT_RED },
    );
  }

  _openSupportTicketSheet(hint: string, ticketType: string, title: string, { allowGeneralSwitch = false }: { allowGeneralSwitch?: boolean } = {}): void {
    openSupportTicketSheet(hint, ticketType, title, { allowGeneralSwitch, isHostShown: () => this.mounted });
  }

  _setNotificationsEnabled(v: boolean): void {
    this.setState(() => (this._notificationsEnabled = v));
  }

  _setRestAlertsEnabled(v: boolean): void {
    this.setState(() => (this._restAlertsEnabled = v));
  }

  _setMotorcycleDetectionEnabled(v: boolean): void {
    this.setState(() => (this._motorcycleDetectionEnabled = v));
  }

  async _loadServerUrl(): Promise<void> {
    let url = '';
    try {
      url = await AppConfigService.getApiBaseUrl();
    } catch (e) {
      logLine('[SETTINGS] Server address unreadable: ', e);
    }
    if (!this.mounted) return;
    this.setState(() => (this._currentServerUrl = url));
  }

  _setServerUrl(text: string): void {
    this.setState(() => (this._serverUrl = text));
  }

  /** Saves the phone's own server; an empty field goes back to the configured one. */
  async _saveServerUrl(): Promise<void> {
    const text = this._serverUrl.trim();
    // The address resolution ignores anything else, so it would be saved for nothing.
    if (text && !/^https?:\/\//i.test(text)) {
      SnackBars.show({ text: 'La dirección debe empezar con http:// o https://', backgroundColor: ALERT_RED });
      return;
    }
    try {
      await AppConfigService.setCustomServerUrl(text);
    } catch (e) {
      if (this.mounted) SnackBars.show({ text: `No se pudo guardar el servidor: ${e instanceof Error ? e.message : String(e)}`, backgroundColor: ALERT_RED });
      return;
    }
    if (!this.mounted) return;
    SnackBars.show({ text: text ? 'Servidor guardado.' : 'Se usará el servidor predeterminado.', backgroundColor: ACCENT_BLUE });
    this.setState(() => (this._serverUrl = ''));
    await this._loadServerUrl();
  }

  async _logout(): Promise<void> {
    if (this._loggingOut) return;
    this.setState(() => (this._loggingOut = true));
    try {
      await ApiService.clearToken();
    } catch (e) {
      logLine('[SETTINGS] Logout could not clear the stored session: ', e);
    }
    if (!this.mounted) return;
    this.setState(() => (this._loggingOut = false));
    void AppNavigator.pushNamedAndRemoveUntil('/', () => false);
  }
}
