/*
 * Drives the wallet screen's state object against a scripted backend, without rendering the screen
 * itself. Routes are set before mounting, because mounting starts the first wallet load at once.
 * settle then lets the answers arrive, and the tests read the state's fields, the overlay entries,
 * the snack bar and the log of requests. Answers held open with deferred let a test choose the
 * order in which they land, or unmount the screen before one does.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../toolkit/OverlayHost';
import { BUILT_IN_LEGAL_POLICY } from '../../services/WalletService';
import { Overlays } from '../../toolkit/Overlays';
import { mountScreenState, unmountScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { _DriverWalletScreenState } from './DriverWalletScreen.state';
import { deferred, installFakeWalletHttp, settle, type FakeBackend } from './fakeWalletHttp';

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeWalletHttp();
});

/**
 * The single movement carries the same figure as the balance, so walletJson(740) has a balance of
 * 740 reached by one movement of 740.
 */
const walletJson = (balance: number) => ({ wallet_balance: balance, transactions: [{ amount: balance, balance_after: balance, description: 'Bono' }] });

function start(): _DriverWalletScreenState {
  return mountScreenState(new _DriverWalletScreenState({}));
}

describe('loading the wallet', () => {
  it('starts loading, then shows the wallet', async () => {
    backend.routes.set('GET /api/wallet/me', () => ({ json: walletJson(740) }));
    const s = start();
    expect(s._isLoading).toBe(true);
    await settle();
    expect(s._isLoading).toBe(false);
    expect(s._wallet?.walletBalance).toBe(740);
    expect(backend.seen.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/wallet/me']);
  });

  it.each([
    ['a refusal', () => ({ status: 403, json: { detail: 'No' } })],
    ['no connection', () => 'offline' as const],
    ['a body that is not a wallet', () => ({ body: '[1,2' })],
    ['a wallet of the wrong kinds', () => ({ json: { wallet_balance: 'mucho' } })],
  ])('gives no wallet and no message after %s', async (_name, answer) => {
    // All four answers end as a null wallet: a refused status, a fetch that throws, text that does
    // not parse and a balance that is not a number. The null is the only sign of failure, since no
    // snack bar is raised.
    backend.routes.set('GET /api/wallet/me', answer);
    const s = start();
    await settle();
    expect([s._isLoading, s._wallet]).toEqual([false, null]);
    expect(SnackBars.current.value).toBeNull();
  });

  it('draws the reload that ends last, and turns loading on for each', async () => {
    const first = deferred<{ json: unknown }>();
    const second = deferred<{ json: unknown }>();
    const answers = [first.promise, second.promise];
    // Answers go out in request order: the load started by mounting takes the first, the explicit
    // call takes the second, and the load at the end of the test finds the list empty and gets a
    // balance of 1.
    backend.routes.set('GET /api/wallet/me', () => answers.shift() ?? { json: walletJson(1) });
    const s = start();
    void s._loadWallet();
    // The later request is answered first and draws 200. The earlier one then ends last and
    // replaces it with 100, because a load does not check whether a newer one has finished.
    second.resolve({ json: walletJson(200) });
    await settle();
    expect([s._isLoading, s._wallet?.walletBalance]).toEqual([false, 200]);
    first.resolve({ json: walletJson(100) });
    await settle();
    expect(s._wallet?.walletBalance).toBe(100);
    // Nothing is awaited here: the loading flag is raised before the method's first await, so it
    // can be read on the next line.
    void s._loadWallet();
    expect(s._isLoading).toBe(true);
  });

  it('leaves a closed screen alone', async () => {
    const held = deferred<{ json: unknown }>();
    backend.routes.set('GET /api/wallet/me', () => held.promise);
    const s = start();
    // Unmounting comes before the answer, so the load stops at its mounted check and the fields
    // keep their initial values.
    unmountScreenState(s);
    held.resolve({ json: walletJson(900) });
    await settle();
    expect([s._isLoading, s._wallet]).toEqual([true, null]);
  });
});

describe('legal policy', () => {
  it.each([
    ['the backend text', () => ({ json: { content: 'Política del servidor.' } }), 'Política del servidor.'],
    ['the built-in text when the endpoint is down', () => 'offline' as const, BUILT_IN_LEGAL_POLICY],
  ])('shows %s in a dialog', async (_name, answer, text) => {
    backend.routes.set('GET /api/wallet/policy', answer);
    const s = start();
    await s._openLegalPolicyDialog();
    expect(Overlays.entries.value.map((e) => e.kind)).toEqual(['dialog']);
    // The dialog is already an overlay entry at this point; the host is needed to draw it.
    // textContent then joins heading, policy and button with no separator.
    render(<OverlayHost />);
    expect(screen.getByTestId('legal-policy-dialog').textContent).toBe(`Política Legal Tavoru${text}Entendido`);
    fireEvent.click(screen.getByRole('button', { name: 'Entendido' }));
    expect(Overlays.entries.value).toEqual([]);
  });

  it('opens nothing once the screen is gone', async () => {
    const held = deferred<{ json: unknown }>();
    backend.routes.set('GET /api/wallet/policy', () => held.promise);
    const s = start();
    // The promise is kept so the test can wait for the method itself to end, which proves the
    // dialog was skipped and not merely late.
    const opening = s._openLegalPolicyDialog();
    unmountScreenState(s);
    held.resolve({ json: { content: 'x' } });
    await opening;
    expect(Overlays.entries.value).toEqual([]);
  });
});

describe('recharge', () => {
  it('opens the sheet, which reloads the wallet after a request', async () => {
    let balance = 0;
    backend.routes.set('GET /api/wallet/me', () => ({ json: walletJson(balance) }));
    // The comma expression raises the balance before giving the answer. The wallet route reads the
    // variable on each request, so the first load sees 0 and the reload after the recharge sees
    // 500.
    backend.routes.set('POST /api/wallet/recharge', () => ((balance = 500), { json: { message: 'Recibida.' } }));
    const s = start();
    await settle();
    s._openRechargeSheet();
    render(<OverlayHost />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Enviar Recarga (RD$ 500)' }));
      await settle();
    });
    expect(Overlays.entries.value).toEqual([]);
    expect(SnackBars.current.value?.text).toBe('Recibida.');
    expect(s._wallet?.walletBalance).toBe(500);
    expect(backend.seen.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/wallet/me', 'POST /api/wallet/recharge', 'GET /api/wallet/me']);
  });
});
