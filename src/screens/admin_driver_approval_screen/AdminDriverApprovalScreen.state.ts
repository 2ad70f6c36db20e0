/*
 * Holds the data and handlers of an administration panel: driver applications, passengers,
 * administrators, wallet operations, global configuration and broadcasts. `_load` queries the
 * services one after another and then publishes the answers in one `setState`, so the view changes
 * from one complete picture to the next. Handlers await a service or a dialog, check `mounted`,
 * report through `_snack` or a failure callback, and mostly finish with another load. That load
 * also rewrites the configuration controllers, so text typed there lasts only until the next one
 * completes. The dialogs receive this object as their host or hand back an answer that the handler
 * then sends.
 */
import type { AdminUserRecord, DriverApplication, PassengerRecord } from '../../models/admin';
import type { AppRuntimeConfig } from '../../models/AppRuntimeConfig';
import { textForm, type JsonObject } from '../../models/json';
import type { WalletRechargeItem } from '../../models/wallet';
import { AdminDriverService } from '../../services/AdminDriverService';
import { ApiService } from '../../services/ApiService';
import { AppConfigService, type ServerConnectionResult } from '../../services/AppConfigService';
import { RideClientService } from '../../services/RideClientService';
import { WalletService } from '../../services/WalletService';
import { ZeloMapsService } from '../../services/ZeloMapsService';
import { clock } from '../../platform/clock';
import { logLine } from '../../platform/logger';
import { ScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { failureSnack, type AdminScreenHost } from './adminHost';
import { ADMIN_AMBER, ADMIN_BLUE, ADMIN_RED, buildConfigBody, CONFIG_FIELDS, configFieldText, fixedText } from './adminRules';
import { adminDialogs, type AdminDialogs } from './adminDialogs';
import { uploadDriverPhotoOverride } from './driverPhotoOverride';
import { fileHeadersFor } from '../../services/serverFiles';
import { TextController } from './TextController';

export interface AdminDriverApprovalScreenProps {
  /** Awaited by "Cerrar Sesión", without confirmation. */
  onLogout?: () => Promise<void> | void;
  /** Called by "Ver App Cliente". */
  onOpenClientApp?: () => void;
}

/**
 * Serves both as the label before the first load and as the fallback when the commission answer
 * carries none.
 */
export const DEFAULT_SPECIAL_LABEL = 'Tarifa Estándar 10%';

/**
 * The administration panel. Lists are never edited in place: every change the backend accepts is
 * followed by `_loadData`, which refills everything.
 */
export class _AdminDriverApprovalScreenState extends ScreenState<AdminDriverApprovalScreenProps> implements AdminScreenHost {
  /**
   * Sent to `listDrivers` by every load, so a reload after an approval or a rejection keeps the
   * chosen filter.
   */
  _driverStatusFilter = 'pending_approval';
  _loading = true;
  _canManageAdmins = false;
  /**
   * Raised early in a load, replaced by that load's answer at its end, and cleared when the
   * password dialog reports success.
   */
  _mustChangePassword = false;
  _passwordPromptShown = false;
  /**
   * Together with `_authHeaders`, comes from the last completed load and is empty before it; the
   * photo viewer and the photo upload depend on it.
   */
  _apiBaseUrl = '';
  _authHeaders: Record<string, string> = {};
  _drivers: DriverApplication[] = [];
  _passengers: PassengerRecord[] = [];
  _admins: AdminUserRecord[] = [];
  _pendingRecharges: WalletRechargeItem[] = [];
  _cancelCharges: JsonObject[] = [];
  _reports: JsonObject[] = [];
  _supportTickets: JsonObject[] = [];
  _streetChanges: JsonObject[] = [];
  _overview: JsonObject | null = null;
  _serverStatus: ServerConnectionResult | null = null;
  /**
   * The commission values keep their previous contents when a load gets no commission answer;
   * these initial ones apply until the first answer arrives.
   */
  _activeRate = 10;
  _isSpecialDay = false;
  _specialLabel = DEFAULT_SPECIAL_LABEL;
  /**
   * The configuration last copied into the controllers. `_saveGlobalConfig` passes it to
   * `buildConfigBody` beside the edited texts, so it must stay in step with them.
   */
  _runtimeConfig: AppRuntimeConfig = AppConfigService.current;
  _welcomeBonusCtrl = new TextController();
  _minNegativeLimitCtrl = new TextController();
  _standardDiscountCtrl = new TextController();
  _maxDiscountCtrl = new TextController();
  _cloudMonthlyPriceCtrl = new TextController();
  _cloudAnnualPriceCtrl = new TextController();
  _truckHighSpeedCtrl = new TextController();
  _carHighSpeedCtrl = new TextController();
  _truckFatigueCtrl = new TextController();
  _carFatigueCtrl = new TextController();
  _publicApiBaseUrlCtrl = new TextController();
  _tileserverUrlCtrl = new TextController();
  _legalPolicyCtrl = new TextController();
  _maintenanceMode = false;
  /**
   * Blocks a second save while one is in flight; `_sendingBroadcast` does the same for broadcasts.
   */
  _savingConfig = false;
  _broadcastAudience = 'all';
  _broadcastTitleCtrl = new TextController();
  _broadcastMessageCtrl = new TextController();
  _sendingBroadcast = false;
  /** Counts completed loads; the commission tab's own fields start again from each one. */
  _loadGeneration = 0;
  /** The open tab, by its descriptor's id. */
  _selectedTab = 'overview';

  /** Where the dialogs come from; tests put scripted answers here. */
  dialogs: AdminDialogs = adminDialogs;

  /**
   * The load is started without being awaited. `_loadData` catches its own failures, so the
   * discarded promise cannot become an unhandled rejection.
   */
  initState(): void {
    void this._loadData();
  }

  /** The thirteen configuration controllers, in the order of `CONFIG_FIELDS`. */
  get _configControllers(): TextController[] {
    // Position is the only link between a controller and its field: `_syncConfigControllers`
    // writes by index and `_saveGlobalConfig` sends the texts in this same order. Swapping two
    // entries here alone would show and save values under the wrong field.
    return [
      this._welcomeBonusCtrl,
      this._minNegativeLimitCtrl,
      this._standardDiscountCtrl,
      this._maxDiscountCtrl,
      this._cloudMonthlyPriceCtrl,
      this._cloudAnnualPriceCtrl,
      this._truckHighSpeedCtrl,
      this._carHighSpeedCtrl,
      this._truckFatigueCtrl,
      this._carFatigueCtrl,
      this._publicApiBaseUrlCtrl,
      this._tileserverUrlCtrl,
      this._legalPolicyCtrl,
    ];
  }

  _snack(text: string, color: number, durationMs?: number): void {
    SnackBars.show({ text, backgroundColor: color, durationMs });
  }

  // ---- Loading ----

  /** Refills every list. Loads are not serialised: the one that ends last decides what is shown. */
  async _loadData(): Promise<void> {
    try {
      // The `await` matters: returning the promise directly would let a rejection pass by this
      // `catch`.
      await this._load();
    } catch (e) {
      // Only a broken device store gets here; the panel stays in its loading look until a later load.
      logLine('[ADMIN] Load failed: ', e);
    }
  }

  private async _load(): Promise<void> {
    // Only the flag changes here. The lists of the previous load stay in place until all the new
    // answers have arrived.
    this.setState(() => (this._loading = true));
    // Asked before anything else, because the answer decides whether the password prompt must come
    // ahead of the list requests.
    const mustChange = await ApiService.mustChangePassword();
    // Every list is refused until the temporary password is changed: ask for it at once, not after them.
    if (mustChange && this.mounted) {
      this.setState(() => (this._mustChangePassword = true));
      this._promptPasswordChangeOnce();
    }
    const base = await AppConfigService.getApiBaseUrl();
    const headers = await AdminDriverService.getAuthHeaders();
    const canManageAdmins = await ApiService.hasAdminModule('admins');
    // Reads the filter at this moment, not when the load began, so a status chosen during the
    // earlier awaits is already used here.
    const drivers = await AdminDriverService.listDrivers(this._driverStatusFilter);
    const passengers = await AdminDriverService.listPassengers();
    const overview = await AdminDriverService.getOverview();
    // Tests the address obtained above, which is why the base address has to be known first.
    const serverStatus = await AppConfigService.testServerConnection(base);
    // Without the module the request is skipped and the list becomes empty, which also removes
    // administrators shown by an earlier load.
    const admins = canManageAdmins ? await AdminDriverService.listAdmins() : [];
    const commission = await WalletService.getAdminCommissionConfig();
    const recharges = await WalletService.listAdminRecharges();
    const cancelCharges = await WalletService.listDriverCancelCharges();
    const reports = await RideClientService.listAdminReports();
    const tickets = await RideClientService.listAdminSupportTickets();
    const streetChanges = await ZeloMapsService.getDetectedChanges();
    const config = await AppConfigService.load();
    // The screen may have closed during any of the awaits; nothing is written to it after that.
    if (!this.mounted) return;
    this.setState(() => {
      this._mustChangePassword = mustChange;
      this._apiBaseUrl = base;
      this._authHeaders = headers;
      this._canManageAdmins = canManageAdmins;
      this._drivers = drivers;
      this._passengers = passengers;
      this._admins = admins;
      this._overview = overview;
      this._serverStatus = serverStatus;
      this._pendingRecharges = recharges;
      this._cancelCharges = cancelCharges;
      this._reports = reports;
      this._supportTickets = tickets;
      this._streetChanges = streetChanges;
      // Replaces whatever is typed in the configuration fields with the loaded values. It calls no
      // `setState` itself, since it already runs inside one.
      this._syncConfigControllers(config);
      // Must follow the sync, which would overwrite it. When the configuration leaves the public
      // address blank, the field shows the base address in use.
      if (this._publicApiBaseUrlCtrl.text === '') this._publicApiBaseUrlCtrl.text = base;
      if (commission) {
        const rate = commission['active_rate'];
        // Accepts only a finite number: 12.5 stays 12.5 and 0 stays 0, while the text "12" or a
        // missing rate becomes 10.
        this._activeRate = typeof rate === 'number' && Number.isFinite(rate) ? rate : 10;
        // Strict comparison: 1 or the text "true" counts as an ordinary day.
        this._isSpecialDay = commission['is_special_day'] === true;
        const label = commission['special_label'];
        this._specialLabel = label === undefined || label === null ? DEFAULT_SPECIAL_LABEL : textForm(label);
      }
      // The tab disappears for an administrator who lost the module.
      if (this._selectedTab === 'admins' && !canManageAdmins) this._selectedTab = 'overview';
      this._loadGeneration++;
      this._loading = false;
    });
    if (this._mustChangePassword) this._promptPasswordChangeOnce();
  }

  /** The password prompt comes by itself at most once in the screen's life. */
  private _promptPasswordChangeOnce(): void {
    if (this._passwordPromptShown) return;
    // Set before the timer is scheduled, so a second call arriving before the dialog opens does
    // not schedule another one.
    this._passwordPromptShown = true;
    // After the frame that shows the strip and the amber key.
    clock().setTimeout(() => {
      // Checked again because the screen can be closed between scheduling and running.
      if (this.mounted) this._openChangeAdminPasswordDialog();
    }, 0);
  }

  _syncConfigControllers(config: AppRuntimeConfig): void {
    this._runtimeConfig = config;
    const ctrls = this._configControllers;
    // Relies on `CONFIG_FIELDS` and `_configControllers` having the same length and order; entry 0
    // fills the first controller, and so on.
    CONFIG_FIELDS.forEach((def, i) => (ctrls[i].text = configFieldText(config, def)));
    this._maintenanceMode = config.maintenanceMode;
  }

  // ---- Frame ----

  _selectTab(id: string): void {
    this.setState(() => (this._selectedTab = id));
  }

  /** A filter chip, selected or not, reloads every list with its status. */
  _selectDriverStatusFilter(status: string): void {
    // The status is stored before the load starts because `_load` takes it from the field, not
    // from an argument.
    this.setState(() => (this._driverStatusFilter = status));
    void this._loadData();
  }

  _openChangeAdminPasswordDialog(): void {
    // The second argument is false while the change is mandatory and true when the administrator
    // opens the dialog by choice.
    void this.dialogs.changeAdminPassword(this, !this._mustChangePassword);
  }

  /** The password dialog saved a new password. */
  _onAdminPasswordChanged(): void {
    if (!this.mounted) return;
    // Lowers the flag at once, without waiting for the reload that fetches the lists again.
    this.setState(() => (this._mustChangePassword = false));
    this._snack('Contraseña de administrador actualizada. Ya puedes hacer cambios en el panel.', ADMIN_BLUE, 4000);
    void this._loadData();
  }

  _openPhotoViewer(title: string, url: string): void {
    // `fileHeadersFor` receives the file's address together with the base address and the session
    // headers, so the headers are chosen for each file.
    void this.dialogs.photoViewer(title, url, fileHeadersFor(url, this._apiBaseUrl, this._authHeaders));
  }

  async _logout(): Promise<void> {
    await this.props.onLogout?.();
  }

  _openClientApp(): void {
    this.props.onOpenClientApp?.();
  }

  // ---- Driver applications ----

  async _handleApprove(driver: DriverApplication): Promise<void> {
    const ok = await AdminDriverService.approveDriver(driver.id);
    if (!this.mounted) return;
    if (ok) {
      this._snack(`Conductor ${driver.fullName} aprobado correctamente.`, ADMIN_BLUE);
      void this._loadData();
    } else {
      this._snack('No se pudo aprobar el conductor.', ADMIN_RED);
    }
  }

  async _handleReject(driver: DriverApplication): Promise<void> {
    const reason = await this.dialogs.rejectReason();
    // Null means the dialog gave no answer, so nothing is sent. A blank answer is different: it
    // passes this check and is sent as an empty reason after trimming.
    if (reason === null || !this.mounted) return;
    const ok = await AdminDriverService.rejectDriver(driver.id, reason.trim());
    if (!this.mounted) return;
    if (ok) {
      this._snack(`Solicitud de ${driver.fullName} rechazada.`, ADMIN_AMBER);
      void this._loadData();
    } else {
      this._snack('Error al rechazar solicitud.', ADMIN_RED);
    }
  }

  async _handleAdminOverrideDriverPhoto(driver: DriverApplication): Promise<void> {
    const outcome = await uploadDriverPhotoOverride(this._apiBaseUrl, driver.id);
    // A silent outcome ends here with no message and no reload. Of the others, only an upload
    // reloads the lists.
    if (!this.mounted || outcome.kind === 'silent') return;
    if (outcome.kind === 'uploaded') {
      this._snack(`Foto de ${driver.fullName} actualizada por emergencia.`, ADMIN_BLUE);
      void this._loadData();
    } else if (outcome.kind === 'refused') {
      this._snack(`No se pudo actualizar la foto (HTTP ${outcome.status}).`, ADMIN_RED);
    } else {
      this._snack(`Error subiendo foto: ${outcome.error}`, ADMIN_RED);
    }
  }

  // ---- Moderation and notices ----

  _openModerateUserDialog(userId: string, name: string): void {
    // Records without a user id cannot be addressed, so the dialog does not open for them.
    if (userId === '') return;
    void this.dialogs.moderateUser(this, userId, name);
  }

  _openNotifyUserDialog(userId: string, name: string): void {
    if (userId === '') return;
    void this.dialogs.notifyUser(this, userId, name);
  }

  // ---- Administrators ----

  _openCreateAdminDialog(): void {
    void this.dialogs.createAdmin(this);
  }

  async _deleteAdmin(admin: AdminUserRecord): Promise<void> {
    // The failure callback goes to the service, so there is no error branch here; a false result
    // simply skips the reload.
    const ok = await AdminDriverService.deleteAdmin(admin.id, failureSnack(this, 'No se pudo eliminar el administrador.'));
    if (ok && this.mounted) await this._loadData();
  }

  // ---- Global configuration ----

  _setConfigText(ctrl: TextController, text: string): void {
    this.setState(() => (ctrl.text = text));
  }

  _setMaintenanceMode(on: boolean): void {
    this.setState(() => (this._maintenanceMode = on));
  }

  async _saveGlobalConfig(): Promise<void> {
    // The flag is raised before the first await, so a second tap during the request returns here.
    if (this._savingConfig) return;
    this.setState(() => (this._savingConfig = true));
    const body = buildConfigBody(
      this._configControllers.map((c) => c.text),
      this._runtimeConfig,
      this._maintenanceMode,
    );
    const error = await AppConfigService.updateFromAdmin(body);
    if (!this.mounted) return;
    this.setState(() => (this._savingConfig = false));
    // Null is the success value; anything else is put into the error message.
    if (error === null) {
      this._snack('Configuración global guardada y aplicada a toda la app.', ADMIN_BLUE);
      void this._loadData();
    } else {
      this._snack(`Error al guardar: ${error}`, ADMIN_RED);
    }
  }

  async _testServer(): Promise<void> {
    // Tests the address as typed, without storing it. The result replaces the status from the last
    // load until another load completes.
    const result = await AppConfigService.testServerConnection(this._publicApiBaseUrlCtrl.text);
    if (!this.mounted) return;
    this.setState(() => (this._serverStatus = result));
    if (result.ok) this._snack(`Conexión exitosa con ${result.url} (${result.latency_ms} ms)`, ADMIN_BLUE);
    else this._snack(`No se pudo conectar a ${result.url}`, ADMIN_RED);
  }

  async _applyLocalServerUrl(): Promise<void> {
    try {
      await AppConfigService.setCustomServerUrl(this._publicApiBaseUrlCtrl.text);
    } catch (e) {
      // The address could not be stored: saying it was applied would be wrong.
      if (this.mounted) this._snack(`No se pudo guardar la URL: ${e instanceof Error ? e.message : String(e)}`, ADMIN_RED);
      // Leaves before the success message and the reload.
      return;
    }
    if (!this.mounted) return;
    this._snack('URL de servidor aplicada en este dispositivo.', ADMIN_BLUE, 4000);
    void this._loadData();
  }

  // ---- Wallet and commissions ----

  async _applyCommission(rate: number, isSpecialDay: boolean, label: string): Promise<void> {
    const ok = await WalletService.updateAdminCommissionConfig(isSpecialDay, label, rate);
    if (!this.mounted) return;
    if (ok) {
      // The message shows the submitted rate with one decimal, so 10 reads "10.0%". The fields
      // themselves change only when the reload brings the stored values.
      this._snack(`Comisión actualizada a ${rate.toFixed(1)}% (${label}).`, ADMIN_BLUE);
      void this._loadData();
    } else {
      this._snack('No se pudo actualizar la comisión.', ADMIN_RED);
    }
  }

  async _refundCancelCharge(charge: { id: string; driverName: string; amount: number }): Promise<void> {
    const reason = await this.dialogs.refundReason(charge.amount, charge.driverName);
    if (reason === null || !this.mounted) return;
    // Sends the charge's id and the reason but no amount; `charge.amount` is used only for the
    // dialog and the confirmation text.
    const ok = await WalletService.refundDriverCancelCharge(charge.id, reason.trim());
    if (!this.mounted) return;
    if (ok) {
      this._snack(`Se devolvieron RD$ ${fixedText(charge.amount, 2)} a ${charge.driverName}.`, ADMIN_BLUE);
      void this._loadData();
    } else {
      this._snack('No se pudo procesar la devolución.', ADMIN_RED);
    }
  }

  /** The quick credit: the receipt's amount with its note, else the declared amount without one. */
  async _quickApproveRecharge(r: WalletRechargeItem): Promise<void> {
    const onFailure = failureSnack(this, 'No se pudo acreditar la recarga.');
    const ok =
      r.aiDetectedAmount !== null
        ? await WalletService.approveRecharge(r.id, r.aiDetectedAmount, { adminNote: 'Monto validado por Agente OCR', onFailure })
        : await WalletService.approveRecharge(r.id, r.amount, { onFailure });
    if (ok && this.mounted) await this._loadData();
  }

  async _rejectRecharge(r: WalletRechargeItem): Promise<void> {
    const ok = await WalletService.rejectRecharge(r.id, failureSnack(this, 'No se pudo dejar la recarga como estaba.'));
    // Awaits the reload, so the returned promise settles only after the lists have been refreshed
    // or the load has failed.
    if (ok && this.mounted) await this._loadData();
  }

  _openCustomAmountApproveDialog(r: WalletRechargeItem): void {
    void this.dialogs.customAmount(this, r);
  }

  // ---- Broadcast ----

  _setBroadcastAudience(audience: string): void {
    this.setState(() => (this._broadcastAudience = audience));
  }

  _setBroadcastText(ctrl: TextController, text: string): void {
    this.setState(() => (ctrl.text = text));
  }

  async _sendBroadcast(): Promise<void> {
    if (this._sendingBroadcast) return;
    const title = this._broadcastTitleCtrl.text.trim();
    const message = this._broadcastMessageCtrl.text.trim();
    // Text made only of spaces counts as empty after the trim. This check precedes the sending
    // flag, so a refused attempt leaves the form ready for another try.
    if (title === '' || message === '') {
      this._snack('Escribe el título y el mensaje.', ADMIN_RED, 4000);
      return;
    }
    this.setState(() => (this._sendingBroadcast = true));
    // The message goes before the title in this call. Both are strings, so the compiler would not
    // notice a swap.
    const answer = await RideClientService.adminBroadcastNotification(this._broadcastAudience, message, title);
    if (!this.mounted) return;
    const ok = answer['ok'] === true;
    this.setState(() => {
      this._sendingBroadcast = false;
      // The fields are emptied only on success; after a refusal the text stays for another
      // attempt.
      if (ok) {
        this._broadcastTitleCtrl.text = '';
        this._broadcastMessageCtrl.text = '';
      }
    });
    const said = answer['message'];
    // The server's own message wins over the fixed texts in both cases, while the colour follows
    // `ok`. An accepted answer with a null message shows "Notificación enviada." in blue.
    const text = said === undefined || said === null ? (ok ? 'Notificación enviada.' : 'No se pudo enviar.') : textForm(said);
    this._snack(text, ok ? ADMIN_BLUE : ADMIN_RED);
  }
}
