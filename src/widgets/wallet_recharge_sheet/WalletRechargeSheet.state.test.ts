/*
 * Tests the recharge form's state without rendering it. Each test gets a fake wallet backend and a
 * fake image picker, mounts a state through `open`, drives its methods directly and then looks at
 * the recorded request, the two callbacks and the current snack bar. Held answers let a test act
 * while a request is still under way. The fakes must be in place before `open`, because the state
 * takes its picker when it is constructed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, installFakeWalletHttp, type FakeBackend } from '../../screens/driver_wallet_screen/fakeWalletHttp';
import { mountScreenState, unmountScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { FakeImagePicker, imagePicker } from '../../platform/imagePicker';
import { WalletRechargeSheetState, receiptNameOf } from './WalletRechargeSheet.state';

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeWalletHttp();
  // The default answer is a success; tests of other outcomes replace this route before they send.
  backend.routes.set('POST /api/wallet/recharge', () => ({ json: { ok: true, message: 'Solicitud recibida.' } }));
});

let picker: FakeImagePicker;
beforeEach(() => {
  picker = new FakeImagePicker();
  imagePicker.install(picker);
});

/**
 * The host counts as shown unless a test says otherwise, since a hidden host suppresses both the
 * message and the reload.
 */
function open(over: { hostShown?: () => boolean } = {}) {
  const close = vi.fn();
  const onRequested = vi.fn();
  const s = mountScreenState(new WalletRechargeSheetState({ close, onRequested, isHostShown: over.hostShown ?? (() => true) }));
  return { s, close, onRequested };
}

/**
 * Undefined when no recharge request was recorded, which is why a caller that parses the body
 * asserts that it exists.
 */
const sentBody = () => backend.seen.find((r) => r.path === '/api/wallet/recharge')?.body;

describe('sending', () => {
  it('sends the first amount by transfer without reference or receipt when sent at once', async () => {
    const { s, close, onRequested } = open();
    expect(s._sendLabel).toBe('Enviar Recarga (RD$ 500)');
    await s._send();
    // Compared as raw text because parsing would turn 500.0 into 500 and hide the decimal form
    // that is sent.
    expect(sentBody()).toBe('{"amount":500.0,"payment_method":"transfer","reference_code":""}');
    expect(close).toHaveBeenCalledOnce();
    expect(onRequested).toHaveBeenCalledOnce();
    expect(SnackBars.current.value).toMatchObject({ text: 'Solicitud recibida.', backgroundColor: 0xff3da5ff, durationMs: 5000 });
  });

  it('keeps a receipt picked for a transfer when a card method is chosen after', async () => {
    picker.answer(FakeImagePicker.image('IMG_20260101.jpg', [0xff, 0xd8, 0xff]));
    const { s } = open();
    await s.pickReceipt('camera');
    expect(picker.requests).toEqual([{ source: 'camera', imageQuality: 80, maxWidth: 1600 }]);
    s._selectAmount(1500);
    s._selectPaymentMethod('card_cardnet');
    // The spaces stay in the field's value and are trimmed on sending, so the body below holds
    // "4242".
    s._setReference('  4242 ');
    expect([s._isTransfer, s._referenceLabel, s._sendLabel]).toEqual([false, 'Últimos 4 dígitos o referencia de pago', 'Enviar Recarga (RD$ 1500)']);
    await s._send();
    // The three picked bytes ff d8 ff become the four base64 characters "/9j/", without padding.
    // They are sent although the method is now a card, because changing the method does not clear
    // the receipt.
    expect(JSON.parse(sentBody()!)).toEqual({ amount: 1500, payment_method: 'card_cardnet', reference_code: '4242', receipt_base64: '/9j/', receipt_filename: 'IMG_20260101.jpg' });
  });

  it.each([
    ['a refusal', () => ({ status: 400, body: '{"detail":"Monto inválido"}' }), 'Error: Monto inválido'],
    ['no connection', () => 'offline' as const, 'Error: Connection failed: http://127.0.0.1:9/api/wallet/recharge (fetch failed)'],
    ['a 200 answer with ok false', () => ({ json: { ok: false, error: 'Duplicada' } }), 'Error: Duplicada'],
  ])('shows %s in red and still reloads', async (_name, answer, text) => {
    backend.routes.set('POST /api/wallet/recharge', answer);
    const { s, onRequested } = open();
    await s._send();
    expect(SnackBars.current.value).toMatchObject({ text, backgroundColor: 0xffff665a, durationMs: 5000 });
    // A failed request reloads the wallet as well, so the callback count is the same as after a
    // success.
    expect(onRequested).toHaveBeenCalledOnce();
  });

  it('reads "Solicitud de recarga enviada." when the answer has no message', async () => {
    // This answer has neither `ok` nor `message`; it still has to take the success branch and use
    // the fallback text.
    backend.routes.set('POST /api/wallet/recharge', () => ({ json: { recharge_id: 'r1' } }));
    await open().s._send();
    expect(SnackBars.current.value?.text).toBe('Solicitud de recarga enviada.');
  });

  it('sends at most once while a request is under way', async () => {
    const held = deferred<{ json: unknown }>();
    backend.routes.set('POST /api/wallet/recharge', () => held.promise);
    const { s } = open();
    const first = s._send();
    // Not awaited: the second call must return on the `_sending` flag, which the first call set
    // before its own first wait.
    void s._send();
    expect(s._sending).toBe(true);
    held.resolve({ json: {} });
    await first;
    expect(backend.seen.filter((r) => r.path === '/api/wallet/recharge')).toHaveLength(1);
  });

  it('drops the answer once the sheet is closed', async () => {
    const held = deferred<{ json: unknown }>();
    backend.routes.set('POST /api/wallet/recharge', () => held.promise);
    const { s, close, onRequested } = open();
    const sending = s._send();
    // Unmounting before the answer arrives makes `mounted` false, so `_send` returns before it
    // reaches any callback.
    unmountScreenState(s);
    held.resolve({ json: { message: 'x' } });
    await sending;
    expect([close.mock.calls.length, onRequested.mock.calls.length, SnackBars.current.value]).toEqual([0, 0, null]);
  });

  it('closes without message or reload once the wallet screen is gone', async () => {
    const { s, close, onRequested } = open({ hostShown: () => false });
    await s._send();
    // One close but no reload or message: the sheet is closed before the host is asked about.
    expect([close.mock.calls.length, onRequested.mock.calls.length, SnackBars.current.value]).toEqual([1, 0, null]);
  });
});

describe('form', () => {
  it.each([
    [null, 'transfer'],
    ['', 'transfer'],
    ['card_azul', 'card_azul'],
  ])('the method choice %j sets %s', (choice, method) => {
    const { s } = open();
    // Moves away from the initial "transfer" first; otherwise the null and empty cases would pass
    // even if the choice were ignored.
    s._selectPaymentMethod('card_cardnet');
    s._selectPaymentMethod(choice);
    expect(s._paymentMethod).toBe(method);
  });

  it('a second pick replaces the first; a failed or empty one keeps it', async () => {
    // Answers for four picks in order: two pictures, an error and an empty pick. The second
    // picture must survive the last two.
    picker.answer(FakeImagePicker.image('uno.jpg', [1]), FakeImagePicker.image('content://media/dos.png', [2]), new Error('permission denied'), null);
    const { s } = open();
    // Each pick is awaited before the next, so the answers are used in the order given.
    for (let i = 0; i < 4; i++) await s.pickReceipt('gallery');
    expect([s._receiptName, [...(s._receiptBytes ?? [])]]).toEqual(['dos.png', [2]]);
  });

  it.each([
    ['/storage/emulated/0/DCIM/recibo.jpg', 'recibo.jpg'],
    ['recibo.jpg', 'recibo.jpg'],
    ['/a/b/', ''],
  ])('the receipt name of %s is %j', (path, name) => {
    expect(receiptNameOf(path)).toBe(name);
  });
});
