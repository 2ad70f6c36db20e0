/*
 * Exercises the state classes of five admin dialogs without rendering their components, by
 * creating instances and calling their methods directly. Service calls are replaced by spies, so
 * the checks are about the arguments sent, the snack bar shown, and whether the dialog closed or
 * the screen was told. `host` and `close` are renewed before each test, and the spied services are
 * restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { WalletRechargeItem } from '../../../models/wallet';
import { runtimeEnv, StaticRuntimeEnv } from '../../../platform/runtimeEnv';
import { FakeUrlLauncher, urlLauncher } from '../../../platform/urlLauncher';
import { AdminDriverService } from '../../../services/AdminDriverService';
import { ApiException, ApiService } from '../../../services/ApiService';
import { RideClientService } from '../../../services/RideClientService';
import { WalletService } from '../../../services/WalletService';
import { mountScreenState } from '../../../toolkit/ScreenState';
import { SnackBars } from '../../../toolkit/SnackBars';
import { ADMIN_BLUE, ADMIN_RED } from '../adminRules';
import { ChangeAdminPasswordDialogState } from './ChangeAdminPasswordDialog.state';
import { CreateAdminDialogState } from './CreateAdminDialog.state';
import { CustomAmountDialogState } from './CustomAmountDialog.state';
import { ModerateUserDialogState } from './ModerateUserDialog.state';
import { NotifyUserDialogState } from './NotifyUserDialog.state';

/**
 * One object covers what the five dialogs ask of the screen: the mounted flag, the reload and the
 * password callback. `mounted` is writable so that a test can drop it in the middle of a request.
 */
let host: { mounted: boolean; _loadData: Mock<() => Promise<void>>; _onAdminPasswordChanged: Mock<() => void> };
let close: Mock<() => void>;

beforeEach(() => {
  host = { mounted: true, _loadData: vi.fn(async () => {}), _onAdminPasswordChanged: vi.fn<() => void>() };
  close = vi.fn<() => void>();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reads the current snack bar; both fields are undefined when there is none.
 */
const snack = () => ({ text: SnackBars.current.value?.text, color: SnackBars.current.value?.backgroundColor });

describe('moderation dialog', () => {
  const open = () => mountScreenState(new ModerateUserDialogState({ host, userId: 'u1', name: 'Ana', close }));

  // The action is chosen after the duration, which shows that the hours survive the change. The
  // server's message replaces the default text but still gets the in-app suffix.
  it('"Cerrar Cuenta" after "7 días" sends close_permanent with 168 hours, the reason trimmed', async () => {
    const moderate = vi.spyOn(RideClientService, 'adminModerateUser').mockResolvedValue({ ok: true, message: 'Cuenta cerrada definitivamente.' });
    const d = open();
    d._setDuration(168);
    d._setAction('close_permanent');
    d._setReason('  fraude ');
    d._setSendEmail(false);
    await d._apply();
    expect(moderate).toHaveBeenCalledWith('u1', 'close_permanent', 168, 'fraude', false);
    expect(close).toHaveBeenCalled();
    expect(snack()).toEqual({ text: 'Cuenta cerrada definitivamente. · Aviso enviado en la app.', color: ADMIN_BLUE });
    expect(host._loadData).toHaveBeenCalledTimes(1);
  });

  // The rows cover the default success text, a server message on refusal, shown without the
  // suffix, and the default refusal text. One reload is expected in each, refusals included.
  it.each([
    [{ ok: true }, 'Acción aplicada · Aviso enviado en la app.', ADMIN_BLUE],
    [{ ok: false, message: 'Error HTTP 409' }, 'Error HTTP 409', ADMIN_RED],
    [{ ok: false }, 'No se pudo moderar la cuenta.', ADMIN_RED],
  ])('answer %j shows %s and reloads anyway', async (answer, text, color) => {
    vi.spyOn(RideClientService, 'adminModerateUser').mockResolvedValue(answer);
    const d = open();
    // Checked before any setter runs, so it pins the values the form opens with.
    expect([d._action, d._durationHours, d._sendEmail]).toEqual(['suspend_temp', 24, true]);
    await d._apply();
    expect(snack()).toEqual({ text, color });
    expect(host._loadData).toHaveBeenCalledTimes(1);
  });

  it('a screen gone meanwhile: the dialog is left, nothing shown, no reload', async () => {
    // The flag drops while the request is running, so the test passes because `_apply` looks at
    // `mounted` after the await; a check made before the call would miss it.
    vi.spyOn(RideClientService, 'adminModerateUser').mockImplementation(async () => {
      host.mounted = false;
      return { ok: true };
    });
    await open()._apply();
    expect([close.mock.calls.length, host._loadData.mock.calls.length, SnackBars.current.value]).toEqual([0, 0, null]);
  });
});

describe('notice dialog', () => {
  let launcher: FakeUrlLauncher;
  // A new launcher per test keeps links launched earlier out of the `launched` list checked later.
  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    urlLauncher.install(launcher);
  });
  const open = () => mountScreenState(new NotifyUserDialogState({ host, userId: 'u1', name: 'Ana', close }));

  it('an empty message does nothing; an empty title is sent empty', async () => {
    const notify = vi.spyOn(RideClientService, 'adminNotifyUser').mockResolvedValue({ ok: true, email_sent: true });
    const d = open();
    expect(d._titleCtrl.text).toBe('Aviso de Seguridad Tavoru');
    // Three spaces trim to '', so `_send` returns before raising `_sending` and the same dialog
    // can send right afterwards.
    d._setText(d._messageCtrl, '   ');
    await d._send();
    expect(notify).not.toHaveBeenCalled();
    // The title has no such check: a lone space is trimmed to '' and goes out.
    d._setText(d._titleCtrl, ' ');
    d._setText(d._messageCtrl, ' Revisa tu placa ');
    await d._send();
    expect(notify).toHaveBeenCalledWith('u1', '', 'Revisa tu placa', true);
    expect(snack()).toEqual({ text: 'Aviso enviado por la app y por correo.', color: ADMIN_BLUE });
    expect(launcher.launched).toEqual([]);
    expect(host._loadData).not.toHaveBeenCalled();
  });

  // The untouched default title becomes the subject, its spaces encoded as %20. The snack bar
  // mentions the app alone, because opening a mail draft does not count as a mail sent.
  it('when the backend did not mail it, the mail app opens with subject and body', async () => {
    vi.spyOn(RideClientService, 'adminNotifyUser').mockResolvedValue({ ok: true, email_sent: false, target_email: 'ana@x.do' });
    const d = open();
    d._setText(d._messageCtrl, 'Hola Ana');
    await d._send();
    expect(launcher.launched).toEqual(['mailto:ana@x.do?subject=Aviso%20de%20Seguridad%20Tavoru&body=Hola%20Ana']);
    expect(snack()).toEqual({ text: 'Aviso enviado por la app.', color: ADMIN_BLUE });
  });

  // Each row takes away one condition of the fallback: the first has an address but mail is not
  // wanted, the second wants mail but has no address. The second also shows that a refused notice
  // gets a fixed text, not the server's message.
  it.each([
    ['the box unticked', false, { ok: true, email_sent: false, target_email: 'ana@x.do' }, 'Aviso enviado por la app.', ADMIN_BLUE],
    ['a refusal without an address', true, { ok: false, message: 'Error HTTP 500' }, 'No se pudo enviar el aviso.', ADMIN_RED],
  ])('%s opens no mail app', async (_n, sendEmail, answer, text, color) => {
    vi.spyOn(RideClientService, 'adminNotifyUser').mockResolvedValue(answer);
    const d = open();
    d._setSendEmail(sendEmail);
    d._setText(d._messageCtrl, 'x');
    await d._send();
    expect(launcher.launched).toEqual([]);
    expect(snack()).toEqual({ text, color });
  });
});

describe('create-administrator dialog', () => {
  // The suggested password comes from the runtime environment, so that has to be installed before
  // `open` is called.
  beforeEach(() => runtimeEnv.install(new StaticRuntimeEnv({ ADMIN_SUGGESTED_TEMP_PASSWORD: 'Temporal2024!' })));
  const open = () => mountScreenState(new CreateAdminDialogState({ host, close }));

  // 'drivers' is ticked from the start, so adding security and then maps gives drivers, security,
  // maps. Name and e-mail are trimmed, while the password goes out as the single space typed. A
  // null from `createAdmin` means success.
  it('sends the modules in the order they were ticked, "drivers" first, the password as typed', async () => {
    const create = vi.spyOn(AdminDriverService, 'createAdmin').mockResolvedValue(null);
    const d = open();
    expect(d._passwordCtrl.text).toBe('Temporal2024!');
    d._setText(d._nameCtrl, ' Luis ');
    d._setText(d._emailCtrl, ' luis@tavoru.do ');
    d._toggleModule('security', true);
    d._toggleModule('maps', true);
    d._setText(d._passwordCtrl, ' ');
    await d._create();
    expect(create).toHaveBeenCalledWith('luis@tavoru.do', 'Luis', ['drivers', 'security', 'maps'], ' ');
    expect(close).toHaveBeenCalled();
    expect(host._loadData).toHaveBeenCalled();
  });

  // Each row breaks one requirement and leaves the other two met; the last one unticks the module
  // that is selected by default.
  it.each([
    ['a blank name', '  ', 'a@x.do', true],
    ['a blank e-mail', 'Luis', ' ', true],
    ['no module', 'Luis', 'a@x.do', false],
  ])('%s shows the completion message and sends nothing', async (_n, name, email, keepDrivers) => {
    const create = vi.spyOn(AdminDriverService, 'createAdmin');
    const d = open();
    d._setText(d._nameCtrl, name);
    d._setText(d._emailCtrl, email);
    if (!keepDrivers) d._toggleModule('drivers', false);
    await d._create();
    expect(create).not.toHaveBeenCalled();
    expect(d._errorText).toBe('Completa nombre, correo y al menos 1 módulo.');
  });

  it('offers no password of its own when the deployment sets none', () => {
    // Replaces the environment that `beforeEach` has already installed for this group.
    runtimeEnv.install(new StaticRuntimeEnv({}));
    expect(open()._passwordCtrl.text).toBe('');
  });

  // A string from `createAdmin` is the refusal and is shown exactly as received, JSON included.
  // `_busy` back at false is what lets the retry through.
  it('a refusal keeps the dialog open with the reason and can be retried', async () => {
    vi.spyOn(AdminDriverService, 'createAdmin').mockResolvedValue('{"detail":"Ya existe una cuenta con ese correo."}');
    const d = open();
    d._setText(d._nameCtrl, 'Luis');
    d._setText(d._emailCtrl, 'a@x.do');
    await d._create();
    expect([d._errorText, d._busy, close.mock.calls.length]).toEqual(['{"detail":"Ya existe una cuenta con ese correo."}', false, 0]);
  });
});

describe('change-password dialog', () => {
  const open = () => mountScreenState(new ChangeAdminPasswordDialogState({ host, close }));

  // The rows are an empty current password, a new one of 7 characters ('Corta12') against the
  // minimum of 8, and a confirmation that differs in its last letter.
  it.each([
    ['', 'NuevaClave1', 'NuevaClave1', 'Ingresa tu clave actual y una nueva clave de al menos 8 caracteres.'],
    ['Temp1', 'Corta12', 'Corta12', 'Ingresa tu clave actual y una nueva clave de al menos 8 caracteres.'],
    ['Temp1', 'NuevaClave', 'NuevaClavX', 'Las nuevas contraseñas no coinciden.'],
  ])('current %j, new %j, confirmation %j: %s', async (current, next, confirm, error) => {
    const change = vi.spyOn(ApiService, 'changePassword');
    const d = open();
    d._setText(d._currentCtrl, current);
    d._setText(d._newCtrl, next);
    d._setText(d._confirmCtrl, confirm);
    await d._save();
    expect(change).not.toHaveBeenCalled();
    expect(d._errorText).toBe(error);
  });

  it('a success closes and tells the screen; a refusal shows the text without "Exception: "', async () => {
    // The first call is rejected and the second resolves, so one dialog goes through a refusal and
    // then a successful retry.
    const change = vi
      .spyOn(ApiService, 'changePassword')
      .mockRejectedValueOnce(new ApiException('Error al cambiar contraseña: Exception: débil'))
      .mockResolvedValueOnce({} as never);
    const d = open();
    d._setText(d._currentCtrl, 'Temp1');
    d._setText(d._newCtrl, 'NuevaClave1');
    d._setText(d._confirmCtrl, 'NuevaClave1');
    await d._save();
    // 'Exception: ' is removed even from the middle of the text, and `_saving` is released so that
    // the second `_save` gets through.
    expect([d._errorText, d._saving, close.mock.calls.length]).toEqual(['Error al cambiar contraseña: débil', false, 0]);
    await d._save();
    expect(change).toHaveBeenLastCalledWith('Temp1', 'NuevaClave1');
    expect(close).toHaveBeenCalled();
    expect(host._onAdminPasswordChanged).toHaveBeenCalled();
  });
});

describe('custom-amount dialog', () => {
  const recharge = (ai: number | null) => WalletRechargeItem.fromJson({ id: 'r1', driver_name: 'Dina', amount: 500.4, ai_detected_amount: ai });

  // 480.5 is rounded up to 481 and 500.4 down to 500. The field is read straight after
  // construction, so the prefill does not depend on mounting.
  it('starts from the receipt amount, else the declared one, without decimals', () => {
    expect(new CustomAmountDialogState({ host, close, recharge: recharge(480.5) })._amountCtrl.text).toBe('481');
    expect(new CustomAmountDialogState({ host, close, recharge: recharge(null) })._amountCtrl.text).toBe('500');
  });

  it('"0" and text stay open; an amount credits with the trimmed note, an emptied note sends none', async () => {
    const approve = vi.spyOn(WalletService, 'approveRecharge').mockResolvedValue(true);
    const d = mountScreenState(new CustomAmountDialogState({ host, close, recharge: recharge(null) }));
    // The same dialog takes zero, text and a negative amount in turn; none may reach the service
    // or close it, which leaves it usable for the valid amount below.
    for (const t of ['0', 'abc', '-5']) {
      d._setText(d._amountCtrl, t);
      await d._submit();
    }
    expect([approve.mock.calls.length, close.mock.calls.length]).toEqual([0, 0]);
    d._setText(d._amountCtrl, ' 450.5 ');
    // A note of spaces trims to nothing and reaches the service as null, not as ''.
    d._setText(d._noteCtrl, '   ');
    await d._submit();
    expect(approve).toHaveBeenCalledWith('r1', 450.5, { adminNote: null });
    expect(snack()).toEqual({ text: 'Acreditado RD$ 450.50 a Dina.', color: ADMIN_BLUE });
    expect(host._loadData).toHaveBeenCalled();
  });
});
