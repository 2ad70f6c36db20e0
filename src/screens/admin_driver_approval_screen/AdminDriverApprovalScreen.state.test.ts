/*
 * Drives the admin screen's state object through its own methods and checks three results: which
 * service calls go out, what its fields hold, and which snack bar appears. Every test gets a fresh
 * `world` of answers; changes made before the start shape the first load, later ones show up only
 * at the next `_loadData`. Service calls are logged as text in `calls`, and the 'load' entry that
 * ends a full load is counted to tell whether an action reloaded. Where a test needs another
 * answer, it spies on one service method or installs its own `httpFetch`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRuntimeConfig } from '../../models/AppRuntimeConfig';
import { WalletRechargeItem } from '../../models/wallet';
import { httpFetch } from '../../platform/http';
import { FakeImagePicker, imagePicker } from '../../platform/imagePicker';
import { AdminDriverService } from '../../services/AdminDriverService';
import { ApiService } from '../../services/ApiService';
import { AppConfigService } from '../../services/AppConfigService';
import { RideClientService } from '../../services/RideClientService';
import { WalletService } from '../../services/WalletService';
import { mountScreenState, unmountScreenState } from '../../toolkit/ScreenState';
import { _AdminDriverApprovalScreenState } from './AdminDriverApprovalScreen.state';
import { SnackBars } from '../../toolkit/SnackBars';
import { ADMIN_AMBER, ADMIN_BLUE, ADMIN_RED } from './adminRules';
import { ADMIN_TABS, visibleTabs } from './adminTabs';
import { setReportStatus } from './tabs/ReportsTab.rules';
import { defaultWorld, endAdminScreens, scriptServices, ScriptedDialogs, startAdminScreen, type AdminWorld } from './adminTestKit';

let world: AdminWorld;
let calls: string[];

beforeEach(() => {
  // The world has to exist first, because the scripted services answer from this very object and
  // tests change it in place.
  world = defaultWorld();
  calls = scriptServices(world);
});
afterEach(async () => {
  // The screens end while the spies of the test are still in place; only then are the mocks
  // restored.
  await endAdminScreens();
  vi.restoreAllMocks();
});

/**
 * Both values are undefined when no snack bar is showing, which lets a test check that an action
 * said nothing.
 */
const snack = () => ({ text: SnackBars.current.value?.text, color: SnackBars.current.value?.backgroundColor });
/**
 * Starting the screen already counts as one, so 1 means that no action reloaded and 2 means one
 * reload.
 */
const loadsSoFar = () => calls.filter((c) => c === 'load').length;

describe('_loadData', () => {
  it('asks in the fixed order and stores every answer', async () => {
    const s = await startAdminScreen();
    // The whole list is compared, so a call that is moved, repeated or added fails here. The
    // password flag is read before any list, and the module check comes before `listAdmins`, which
    // depends on its answer.
    expect(calls).toEqual([
      'mustChangePassword',
      'getApiBaseUrl',
      'getAuthHeaders',
      'hasAdminModule("admins")',
      'listDrivers("pending_approval")',
      'listPassengers',
      'getOverview',
      'testServerConnection("https://api.example.test")',
      'listAdmins',
      'getAdminCommissionConfig',
      'listAdminRecharges',
      'listDriverCancelCharges',
      'listAdminReports',
      'listAdminSupportTickets',
      'getDetectedChanges',
      'load',
    ]);
    expect([s._apiBaseUrl, s._authHeaders, s._drivers, s._admins, s._serverStatus]).toEqual([world.base, { Authorization: 'Bearer t' }, world.drivers, world.admins, world.server]);
    // These three values come from the commission of the default world; the test of an unfetched
    // commission expects the same ones to survive.
    expect([s._activeRate, s._isSpecialDay, s._specialLabel]).toEqual([12.5, true, 'Fin de semana']);
  });

  // The last column serves two checks: whether the administrators tab closes the row of tabs, and
  // whether `listAdmins` was called. Without the module the tab is absent, giving 9 instead of 10,
  // and the list is not even requested; 'all' counts as having it.
  it.each([
    [['drivers', 'maps'], 9, false],
    [['admins'], 10, true],
    [['all'], 10, true],
  ])('modules %j give %i tabs', async (modules, count, askedForAdmins) => {
    world.modules = modules;
    const s = await startAdminScreen();
    const tabs = visibleTabs(s);
    expect(tabs).toHaveLength(count);
    expect(tabs[tabs.length - 1].id === 'admins').toBe(askedForAdmins);
    expect(calls.includes('listAdmins')).toBe(askedForAdmins);
  });

  it('counts open reports and tickets (no status is open) and pending street changes in the titles', async () => {
    // Reports: two open ones plus the one without a status make 3, while resolved and dismissed
    // are left out. Tickets follow the same rule and give 1. Streets differ: only `pending_review`
    // counts, so the entry without a `review_status` adds nothing and the result is 1.
    world.reports = [{ status: 'open' }, { status: 'resolved' }, { status: 'open' }, { status: 'dismissed' }, {}];
    world.tickets = [{}, { status: 'resolved' }];
    world.streets = [{ review_status: 'pending_review' }, {}, { review_status: 'approved' }];
    const s = await startAdminScreen();
    const title = (id: string) => ADMIN_TABS.find((t) => t.id === id)!.title(s);
    expect([title('reports'), title('support'), title('streets')]).toEqual(['Reportes (3)', 'Soporte (1)', 'Calles (1)']);
    s._reports = [{ status: 'resolved' }];
    s._supportTickets = [];
    // One change without a review status is still not pending, so the title carries no number
    // although the list is not empty.
    s._streetChanges = [{}];
    expect([title('reports'), title('support'), title('streets')]).toEqual(['Reportes', 'Soporte y Buzón', 'Calles']);
  });

  it('fills the configuration fields: decimals rounded, the base URL when the published address is empty', async () => {
    const s = await startAdminScreen();
    expect(s._welcomeBonusCtrl.text).toBe('500');
    // The default world publishes no address of its own, so the field shows the base URL in use.
    expect(s._publicApiBaseUrlCtrl.text).toBe(world.base);
    expect(s._truckFatigueCtrl.text).toBe('120');
    // 500.5 has to appear as 501, and an address that is not empty takes precedence over the base
    // URL.
    world.config = new AppRuntimeConfig({ welcomeBonusAmount: 500.5, publicApiBaseUrl: 'https://cfg.example.test', maintenanceMode: true });
    await s._loadData();
    expect([s._welcomeBonusCtrl.text, s._publicApiBaseUrlCtrl.text, s._maintenanceMode]).toEqual(['501', 'https://cfg.example.test', true]);
  });

  it('keeps the previous commission when it cannot be fetched, and the defaults when the keys are missing', async () => {
    const s = await startAdminScreen();
    // Null means the commission could not be fetched, so the loaded 12.5 stays. The empty object
    // set further down is an answer without keys, and that one does reset the rate to 10, the
    // special day to false and the label to the standard one.
    world.commission = null;
    await s._loadData();
    expect([s._activeRate, s._isSpecialDay, s._specialLabel]).toEqual([12.5, true, 'Fin de semana']);
    world.commission = {};
    await s._loadData();
    expect([s._activeRate, s._isSpecialDay, s._specialLabel]).toEqual([10, false, 'Tarifa Estándar 10%']);
  });

  it('opens the password prompt by itself once, not dismissible; a refresh does not repeat it', async () => {
    world.mustChange = true;
    const dialogs = new ScriptedDialogs();
    const s = await startAdminScreen({}, dialogs);
    // The test never calls the prompt itself; it waits for the one that the load opens.
    await vi.waitFor(() => expect(dialogs.opened).toEqual(['changeAdminPassword']));
    expect(dialogs.passwordDismissible).toEqual([false]);
    await s._loadData();
    // Gives a second prompt time to show up; checked at once, the list could still look right by
    // being too early.
    await new Promise((r) => setTimeout(r, 5));
    expect(dialogs.opened).toEqual(['changeAdminPassword']);
  });

  it('asks for the password change as soon as the flag is read, before the lists (which are refused until then) arrive', async () => {
    world.mustChange = true;
    // This promise never settles, so the load stays stuck at the driver list. `startAdminScreen`
    // hands back a screen that has finished loading, so here the state is built and mounted by
    // hand.
    vi.spyOn(AdminDriverService, 'listDrivers').mockImplementation(() => new Promise(() => {}));
    const dialogs = new ScriptedDialogs();
    const s = new _AdminDriverApprovalScreenState({});
    // The dialogs must be in place before mounting, since mounting starts the load that opens the
    // prompt.
    s.dialogs = dialogs;
    mountScreenState(s);
    await vi.waitFor(() => expect(dialogs.opened).toEqual(['changeAdminPassword']));
    // `_loading` is still true, which proves that the prompt did not wait for the lists.
    expect([s._loading, s._mustChangePassword, dialogs.passwordDismissible]).toEqual([true, true, [false]]);
    unmountScreenState(s);
  });

  it('stores nothing when the screen has gone before the answers', async () => {
    let release!: () => void;
    // Holds back the first answer of the load. `release` is assigned only when the load asks for
    // the flag, hence the wait below before unmounting.
    vi.spyOn(ApiService, 'mustChangePassword').mockImplementation(() => new Promise((r) => (release = () => r(true))));
    const dialogs = new ScriptedDialogs();
    world.mustChange = true;
    const s = await import('./AdminDriverApprovalScreen.state').then((m) => new m._AdminDriverApprovalScreenState({}));
    s.dialogs = dialogs;
    const { mountScreenState } = await import('../../toolkit/ScreenState');
    mountScreenState(s);
    await vi.waitFor(() => expect(release).toBeDefined());
    unmountScreenState(s);
    // The flag now arrives as true on a screen that is gone: it must neither open the prompt nor
    // go on to fill the lists, so `_loading` keeps its starting value.
    release();
    await new Promise((r) => setTimeout(r, 5));
    expect([s._loading, s._drivers, dialogs.opened]).toEqual([true, [], []]);
  });

  it('a filter chip reloads everything with its status', async () => {
    const s = await startAdminScreen();
    // Emptied in place, because the scripted services keep writing to this same array; a new array
    // would miss the calls that follow.
    calls.length = 0;
    s._selectDriverStatusFilter('all');
    expect(s._driverStatusFilter).toBe('all');
    // 'load' is the last entry of a full load, so once it is there the lists checked below have
    // been requested too.
    await vi.waitFor(() => expect(calls).toContain('load'));
    expect(calls).toContain('listDrivers("all")');
    expect(calls).toContain('listPassengers');
  });
});

describe('driver actions', () => {
  const driver = () => world.drivers[0];

  // The last column is the total number of loads including the start: an accepted approval reloads
  // once and gives 2, a refused one stays at 1.
  it.each([
    [true, 'Conductor Dina Ruiz aprobado correctamente.', ADMIN_BLUE, 2],
    [false, 'No se pudo aprobar el conductor.', ADMIN_RED, 1],
  ])('approval answered %s', async (ok, text, color, loads) => {
    const approve = vi.spyOn(AdminDriverService, 'approveDriver').mockResolvedValue(ok);
    const s = await startAdminScreen();
    await s._handleApprove(driver());
    expect(approve).toHaveBeenCalledWith('d1');
    expect(snack()).toEqual({ text, color });
    await vi.waitFor(() => expect(loadsSoFar()).toBe(loads));
  });

  it('rejection: cancelled sends nothing; an emptied reason is sent empty; a refusal does not reload', async () => {
    // Only two answers are queued for three attempts, because the cancelled one must not reach the
    // service.
    const reject = vi.spyOn(AdminDriverService, 'rejectDriver').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const dialogs = new ScriptedDialogs();
    // Null is a cancelled dialog and stops the action. Three spaces are a confirmed dialog with
    // nothing written: they are trimmed and the rejection is still sent. The last reason loses its
    // trailing space.
    dialogs.rejectAnswers = [null, '   ', 'Foto borrosa '];
    const s = await startAdminScreen({}, dialogs);
    await s._handleReject(driver());
    expect(reject).not.toHaveBeenCalled();
    await s._handleReject(driver());
    expect(reject).toHaveBeenLastCalledWith('d1', '');
    expect(snack()).toEqual({ text: 'Solicitud de Dina Ruiz rechazada.', color: ADMIN_AMBER });
    await vi.waitFor(() => expect(loadsSoFar()).toBe(2));
    await s._handleReject(driver());
    expect(reject).toHaveBeenLastCalledWith('d1', 'Foto borrosa');
    expect(snack()).toEqual({ text: 'Error al rechazar solicitud.', color: ADMIN_RED });
    // Still 2, from the start and the accepted rejection; the refused one added no load.
    expect(loadsSoFar()).toBe(2);
  });

  describe('profile photo replacement', () => {
    let picker: FakeImagePicker;
    let sent: Array<{ url: string; init?: RequestInit }>;
    let status: number;
    // Runs after the outer `beforeEach`, so the token and the HTTP answer set here are the ones in
    // force for these tests.
    beforeEach(() => {
      picker = new FakeImagePicker();
      imagePicker.install(picker);
      sent = [];
      status = 200;
      vi.spyOn(ApiService, 'getToken').mockResolvedValue('tok');
      httpFetch.install(async (url, init) => {
        sent.push({ url, init });
        // `status` is read when the request is made, so a test can change it after this setup has
        // run.
        return new Response('{}', { status });
      });
    });

    it('uploads the picked picture as the "file" part with the bearer header, then reloads', async () => {
      picker.answer(FakeImagePicker.image('/storage/DCIM/cara.jpg', [1, 2, 3]));
      const s = await startAdminScreen();
      await s._handleAdminOverrideDriverPhoto(driver());
      expect(picker.requests).toEqual([{ source: 'gallery', maxWidth: 1024, imageQuality: 85 }]);
      expect(sent[0].url).toBe('https://api.example.test/api/auth/admin/users/d1/profile-photo');
      expect((sent[0].init?.headers as Record<string, string>)['Authorization']).toBe('Bearer tok');
      // With a `FormData` body, fetch writes the multipart content type itself, including the
      // boundary; a header set by hand would lack that boundary and the server could not split the
      // parts.
      expect(Object.keys(sent[0].init?.headers as object)).not.toContain('Content-Type');
      const file = (sent[0].init?.body as FormData).get('file') as File;
      // The name is the last part of the picked path, the type stays generic despite the .jpg
      // ending, and the size is the three bytes given above.
      expect([file.name, file.type, file.size]).toEqual(['cara.jpg', 'application/octet-stream', 3]);
      expect(snack()).toEqual({ text: 'Foto de Dina Ruiz actualizada por emergencia.', color: ADMIN_BLUE });
      await vi.waitFor(() => expect(loadsSoFar()).toBe(2));
    });

    it('413 names the status and does not reload; a cancelled pick or a missing token says nothing', async () => {
      status = 413;
      // Three picks for three attempts: one that the server refuses with 413, one cancelled, and
      // one that does have a picture but finds an empty token.
      picker.answer(FakeImagePicker.image('a.jpg', [1]), null, FakeImagePicker.image('b.jpg', [1]));
      const s = await startAdminScreen();
      await s._handleAdminOverrideDriverPhoto(driver());
      expect(snack()).toEqual({ text: 'No se pudo actualizar la foto (HTTP 413).', color: ADMIN_RED });
      // Removes the message of the first attempt, so that an undefined text at the end proves the
      // other two stayed silent.
      SnackBars.hideCurrent();
      await s._handleAdminOverrideDriverPhoto(driver());
      vi.spyOn(ApiService, 'getToken').mockResolvedValue('');
      await s._handleAdminOverrideDriverPhoto(driver());
      // One request and one load: only the first attempt reached the server, and it did not
      // reload.
      expect([snack().text, sent.length, loadsSoFar()]).toEqual([undefined, 1, 1]);
    });

    it('a network failure is reported with its description', async () => {
      httpFetch.install(async () => {
        throw new TypeError('Failed to fetch');
      });
      picker.answer(FakeImagePicker.image('a.jpg', [1]));
      const s = await startAdminScreen();
      await s._handleAdminOverrideDriverPhoto(driver());
      // Only the beginning of the text is fixed; what follows the prefix is left open.
      expect(snack().text).toMatch(/^Error subiendo foto: Connection failed: /);
    });
  });

  it('moderation and notice dialogs open only for a user id', async () => {
    const dialogs = new ScriptedDialogs();
    const s = await startAdminScreen({}, dialogs);
    s._openModerateUserDialog('', 'X');
    s._openNotifyUserDialog('', 'X');
    s._openModerateUserDialog('p1', 'Ana');
    s._openNotifyUserDialog('d1', 'Dina Ruiz');
    expect(dialogs.opened).toEqual(['moderateUser(p1, Ana)', 'notifyUser(d1, Dina Ruiz)']);
  });
});

describe('global configuration', () => {
  it('sends the fields in order, a number that does not read as the configured value, texts trimmed', async () => {
    // Null stands for success here; a string is the text of a refusal, as in the next test.
    const update = vi.spyOn(AppConfigService, 'updateFromAdmin').mockResolvedValue(null);
    const s = await startAdminScreen();
    s._setConfigText(s._minNegativeLimitCtrl, '');
    // A fraction does not read as a whole number, so 120.5 becomes neither 120 nor 121: the
    // configured 180 is sent. The spaces around 70 do no harm.
    s._setConfigText(s._carFatigueCtrl, '120.5');
    s._setConfigText(s._maxDiscountCtrl, ' 70 ');
    s._setConfigText(s._legalPolicyCtrl, '  Texto  ');
    s._setMaintenanceMode(true);
    await s._saveGlobalConfig();
    const body = update.mock.calls[0][0];
    // `Object.keys` follows the order of insertion, so this fixes the order of the fields as well
    // as their names.
    expect(Object.keys(body)).toEqual([
      'welcome_bonus_amount',
      'min_negative_limit',
      'standard_discount_pct',
      'max_discount_pct',
      'cloud_monthly_price_dop',
      'cloud_annual_price_dop',
      'truck_high_speed_kmh',
      'car_high_speed_kmh',
      'truck_fatigue_minutes',
      'car_fatigue_minutes',
      'public_api_base_url',
      'tileserver_url',
      'legal_policy_text',
      'maintenance_mode',
    ]);
    // The address was not typed in this test: the load filled the field with the base URL, and
    // saving sends it back.
    expect(body).toMatchObject({ welcome_bonus_amount: 500, min_negative_limit: 0, max_discount_pct: 70, car_fatigue_minutes: 180, legal_policy_text: 'Texto', public_api_base_url: world.base, maintenance_mode: true });
    expect(snack()).toEqual({ text: 'Configuración global guardada y aplicada a toda la app.', color: ADMIN_BLUE });
    expect(s._savingConfig).toBe(false);
    await vi.waitFor(() => expect(loadsSoFar()).toBe(2));
  });

  it('a refusal quotes the answer and keeps the typed values', async () => {
    vi.spyOn(AppConfigService, 'updateFromAdmin').mockResolvedValue('{"detail":"No autorizado"}');
    const s = await startAdminScreen();
    s._setConfigText(s._welcomeBonusCtrl, '900');
    await s._saveGlobalConfig();
    expect(snack()).toEqual({ text: 'Error al guardar: {"detail":"No autorizado"}', color: ADMIN_RED });
    expect([s._welcomeBonusCtrl.text, loadsSoFar()]).toEqual(['900', 1]);
  });

  it('"Probar Servidor" stores the result and names the tested URL', async () => {
    const s = await startAdminScreen();
    // The answer names another address than the one typed, so the checks can tell that the message
    // quotes the address actually tested.
    const probe = vi.spyOn(AppConfigService, 'testServerConnection').mockResolvedValue({ ok: false, url: 'https://in-use.test', error: 'x', latency_ms: 3 });
    s._setConfigText(s._publicApiBaseUrlCtrl, 'not a url');
    await s._testServer();
    expect(probe).toHaveBeenCalledWith('not a url');
    expect(snack()).toEqual({ text: 'No se pudo conectar a https://in-use.test', color: ADMIN_RED });
    expect(s._serverStatus?.url).toBe('https://in-use.test');
    probe.mockResolvedValue({ ok: true, url: 'https://b.test', status_code: 200, latency_ms: 41 });
    await s._testServer();
    expect(snack().text).toBe('Conexión exitosa con https://b.test (41 ms)');
  });

  it('"Aplicar URL Local" stores this phone\'s address and reloads; a storage failure says so', async () => {
    const set = vi.spyOn(AppConfigService, 'setCustomServerUrl').mockResolvedValue();
    const s = await startAdminScreen();
    s._setConfigText(s._publicApiBaseUrlCtrl, '');
    await s._applyLocalServerUrl();
    expect(set).toHaveBeenCalledWith('');
    expect(SnackBars.current.value).toMatchObject({ text: 'URL de servidor aplicada en este dispositivo.', durationMs: 4000 });
    await vi.waitFor(() => expect(loadsSoFar()).toBe(2));
    // From here on every call fails; the message quotes the text of the error without its class
    // name.
    set.mockRejectedValue(new Error('storage locked'));
    await s._applyLocalServerUrl();
    expect(snack()).toEqual({ text: 'No se pudo guardar la URL: storage locked', color: ADMIN_RED });
  });
});

describe('payments', () => {
  // The given fields are spread last, so a test can add to the defaults or replace them; the
  // declared amount is 500 unless changed.
  const recharge = (json: Record<string, unknown>) => WalletRechargeItem.fromJson({ id: 'r1', driver_name: 'Dina', amount: 500, ...json });

  it('applies a commission and reloads; a refusal shows red', async () => {
    const update = vi.spyOn(WalletService, 'updateAdminCommissionConfig').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const s = await startAdminScreen();
    await s._applyCommission(8, true, 'Día Especial 8%');
    // The service takes the special-day flag, the label and then the rate, while the screen's
    // method takes the rate first. The message shows 8 with one decimal, as 8.0%.
    expect(update).toHaveBeenCalledWith(true, 'Día Especial 8%', 8);
    expect(snack()).toEqual({ text: 'Comisión actualizada a 8.0% (Día Especial 8%).', color: ADMIN_BLUE });
    await s._applyCommission(10, false, 'Tarifa Estándar 10%');
    expect(snack()).toEqual({ text: 'No se pudo actualizar la comisión.', color: ADMIN_RED });
  });

  it('quick credit: the receipt amount with its note, else the declared amount without one', async () => {
    const approve = vi.spyOn(WalletService, 'approveRecharge').mockResolvedValue(true);
    const s = await startAdminScreen();
    await s._quickApproveRecharge(recharge({ ai_detected_amount: 480 }));
    await s._quickApproveRecharge(recharge({}));
    // The first recharge carries 480 read from the receipt, which wins over the declared 500 and
    // is noted as such. The second has no detected amount, so 500 is credited.
    expect(approve.mock.calls).toEqual([
      ['r1', 480, { adminNote: 'Monto validado por Agente OCR', onFailure: expect.any(Function) }],
      ['r1', 500, { onFailure: expect.any(Function) }],
    ]);
    // The start plus one reload for each credit make 3. Nothing is awaited in between, so each
    // credit has to resolve only after its own reload.
    expect(loadsSoFar()).toBe(3);
  });

  it('refund: cancelled sends nothing; confirmed sends the trimmed reason and reports two decimals', async () => {
    const refund = vi.spyOn(WalletService, 'refundDriverCancelCharge').mockResolvedValue(true);
    const dialogs = new ScriptedDialogs();
    // The first dialog is cancelled and must not reach the service; the second is confirmed, and
    // its reason is sent without the outer spaces.
    dialogs.refundAnswers = [null, ' Justificada '];
    const s = await startAdminScreen({}, dialogs);
    const charge = { id: 'cc1', driverName: 'Dina', amount: 45.5 };
    await s._refundCancelCharge(charge);
    expect(refund).not.toHaveBeenCalled();
    await s._refundCancelCharge(charge);
    expect(refund).toHaveBeenCalledWith('cc1', 'Justificada');
    expect(snack()).toEqual({ text: 'Se devolvieron RD$ 45.50 a Dina.', color: ADMIN_BLUE });
  });
});

describe('refused actions', () => {
  const recharge = WalletRechargeItem.fromJson({ id: 'r1', driver_name: 'Dina', amount: 500 });
  // Each action is wrapped in a function because this table is built before any `beforeEach` has
  // run: `world` is still unset then, and reading `world.admins` here directly would throw.
  const actions: Array<[string, (s: Awaited<ReturnType<typeof startAdminScreen>>) => Promise<unknown>, string]> = [
    ['quick credit', (s) => s._quickApproveRecharge(recharge), 'No se pudo acreditar la recarga.'],
    ['"Dejar como estaba"', (s) => s._rejectRecharge(recharge), 'No se pudo dejar la recarga como estaba.'],
    ['deleting an administrator', (s) => s._deleteAdmin(world.admins[0]), 'No se pudo eliminar el administrador.'],
    ['a report status change', (s) => setReportStatus(s, 'rep1', 'resolved'), 'No se pudo cambiar el estado del reporte.'],
  ];

  it.each(actions)('%s shows the server\'s detail on red, or a plain text without one, and does not reload', async (_name, run, generic) => {
    const s = await startAdminScreen();
    // A function rather than one stored response, since the body of a `Response` can be read only
    // once; swapping it also changes the answer between the runs.
    let answer: () => Response = () => new Response(JSON.stringify({ detail: 'Recarga ya procesada' }), { status: 409, headers: { 'content-type': 'application/json' } });
    httpFetch.install(async () => answer());
    await run(s);
    expect(snack()).toEqual({ text: 'Recarga ya procesada', color: ADMIN_RED });
    // This body is not JSON and so has no detail to quote, which leads to the plain text of the
    // action.
    answer = () => new Response('<html>502</html>', { status: 502 });
    await run(s);
    expect(snack()).toEqual({ text: generic, color: ADMIN_RED });
    answer = () => {
      // Thrown inside the async function installed above, so the caller sees a rejected promise,
      // as with a lost connection.
      throw new TypeError('fetch failed');
    };
    // The bar from the 502 carries the same text; left showing, it would satisfy the last check
    // even if the third run said nothing.
    SnackBars.hideCurrent();
    await run(s);
    expect(snack()).toEqual({ text: generic, color: ADMIN_RED });
    expect(loadsSoFar()).toBe(1);
  });
});

describe('broadcast', () => {
  // One blank field is enough to stop the sending, whichever of the two it is, and a title of
  // spaces counts as blank.
  it.each([
    ['   ', 'Hola'],
    ['Promo', ''],
  ])('title %j and message %j send nothing', async (title, message) => {
    const send = vi.spyOn(RideClientService, 'adminBroadcastNotification');
    const s = await startAdminScreen();
    s._setBroadcastText(s._broadcastTitleCtrl, title);
    s._setBroadcastText(s._broadcastMessageCtrl, message);
    await s._sendBroadcast();
    expect(send).not.toHaveBeenCalled();
    expect(SnackBars.current.value).toMatchObject({ text: 'Escribe el título y el mensaje.', backgroundColor: ADMIN_RED, durationMs: 4000 });
  });

  it('a success empties the fields and keeps the audience; a refusal keeps the fields', async () => {
    const send = vi
      .spyOn(RideClientService, 'adminBroadcastNotification')
      .mockResolvedValueOnce({ ok: true })
      .mockResolvedValueOnce({ ok: false, message: 'Audiencia no válida.' });
    const s = await startAdminScreen();
    s._setBroadcastAudience('drivers');
    s._setBroadcastText(s._broadcastTitleCtrl, ' Promo ');
    s._setBroadcastText(s._broadcastMessageCtrl, ' Hoy 2x1 ');
    await s._sendBroadcast();
    // The message goes before the title in this call, the reverse of the order on the screen's
    // fields; both are trimmed.
    expect(send).toHaveBeenCalledWith('drivers', 'Hoy 2x1', 'Promo');
    expect(snack()).toEqual({ text: 'Notificación enviada.', color: ADMIN_BLUE });
    expect([s._broadcastTitleCtrl.text, s._broadcastMessageCtrl.text, s._broadcastAudience, s._sendingBroadcast]).toEqual(['', '', 'drivers', false]);
    // The success emptied both fields, so they are filled again; otherwise the second attempt
    // would stop at the blank check.
    s._setBroadcastText(s._broadcastTitleCtrl, 'T');
    s._setBroadcastText(s._broadcastMessageCtrl, 'M');
    await s._sendBroadcast();
    // The refusal brings its own message, which is shown unchanged.
    expect(snack()).toEqual({ text: 'Audiencia no válida.', color: ADMIN_RED });
    expect([s._broadcastTitleCtrl.text, s._broadcastMessageCtrl.text]).toEqual(['T', 'M']);
  });
});

describe('administrators', () => {
  it('a deletion reloads only when accepted', async () => {
    // The first attempt is refused and must leave the count at 1; the second is accepted and
    // brings it to 2.
    const del = vi.spyOn(AdminDriverService, 'deleteAdmin').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const s = await startAdminScreen();
    const admin = world.admins[0];
    await s._deleteAdmin(admin);
    expect(loadsSoFar()).toBe(1);
    await s._deleteAdmin(admin);
    // The service also receives a function, which this mock never calls; the texts shown on a
    // refusal are checked under 'refused actions'.
    expect(del).toHaveBeenCalledWith('a1', expect.any(Function));
    expect(loadsSoFar()).toBe(2);
  });
});
