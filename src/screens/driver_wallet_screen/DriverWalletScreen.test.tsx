/*
 * Renders the whole wallet screen next to the overlay host, over a scripted backend, and checks
 * what a driver would see: texts, colours, row order and icons, and what the buttons and the pull
 * gesture do. show plants the wallet answer, renders, and waits for the first load to be drawn. To
 * change what a later load gets, a test replaces the route before it clicks. Reloads by pulling
 * are counted from the backend's list of requests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BUILT_IN_LEGAL_POLICY } from '../../services/WalletService';
import { OverlayHost } from '../../toolkit/OverlayHost';
import { DriverWalletScreen } from './DriverWalletScreen';
import { installFakeWalletHttp, settle, type FakeBackend } from './fakeWalletHttp';

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeWalletHttp();
});

/**
 * A null wallet stands for no connection; any other value is sent as the JSON body. The route has
 * to be set before render, because mounting sends the request.
 */
async function show(wallet: unknown) {
  backend.routes.set('GET /api/wallet/me', () => (wallet === null ? 'offline' : { json: wallet }));
  render(
    <>
      <DriverWalletScreen />
      <OverlayHost />
    </>,
  );
  // Checked before anything is awaited, while the first load is still unanswered.
  expect(screen.getByRole('progressbar')).toBeTruthy();
  // act makes React apply the state change that the answer causes before the test reads the page.
  await act(() => settle());
}

const texts = (testId: string) => screen.queryAllByTestId(testId).map((el) => el.textContent);

describe('DriverWalletScreen', () => {
  it('shows a blocked wallet in red with its recharges and movements in order', async () => {
    await show({
      wallet_balance: 120,
      is_blocked_for_rides: true,
      active_commission_rate: 8,
      special_label: 'Día Especial 8%',
      recharges: [
        { amount: 1000, payment_method: 'card_azul', reference_code: '9911', status: 'approved' },
        { amount: 500, reference_code: '', status: 'processing' },
      ],
      transactions: [
        { amount: -25, balance_after: 120, description: 'Comisión del viaje' },
        { amount: 0, balance_after: 145, description: 'Ajuste' },
      ],
    });
    const card = screen.getByTestId('wallet-balance-card');
    expect(card.dataset.blocked).toBe('true');
    expect(screen.getByTestId('wallet-balance').textContent).toBe('RD$ 120.00');
    // A balance of 120 would be white, but the block takes precedence and gives red, 0xff665a,
    // which reads as 255, 102, 90.
    expect(screen.getByTestId('wallet-balance').style.color).toBe('rgb(255, 102, 90)');
    expect(within(card).getByText('Comisión hoy: 8% · Día Especial 8%')).toBeTruthy();
    expect(screen.getByTestId('wallet-status-line').textContent).toMatch(/^SALDO INSUFICIENTE: /);

    expect(screen.getByText('Mis Solicitudes de Recarga')).toBeTruthy();
    // textContent joins title, reference and status without spaces. The second request names no
    // payment method, so it reads "transfer", and its empty reference leaves that line out.
    expect(texts('recharge-row')).toEqual(['RD$ 1000 · card_azulRef: 9911APPROVED', 'RD$ 500 · transferPROCESSING']);
    expect(texts('movement-row')).toEqual(['Comisión del viajeSaldo resultante: RD$ 120.00RD$ -25', 'AjusteSaldo resultante: RD$ 145.00+RD$ 0']);
    const icons = screen.getAllByTestId('movement-row').map((r) => r.querySelector('[data-icon]')!.getAttribute('data-icon'));
    // The second movement has an amount of 0, which counts as money in and so gets the downward
    // arrow.
    expect(icons).toEqual(['arrowUp', 'arrowDown']);
  });

  it('a wallet that cannot be loaded says so, shows no balance, and retries', async () => {
    await show(null);
    expect(screen.getByTestId('wallet-load-failed').textContent).toContain('No se pudo cargar la billetera');
    expect(screen.queryByTestId('wallet-balance')).toBeNull();
    expect(screen.queryByText('Tus movimientos de bono, comisiones y recargas aparecerán aquí.')).toBeNull();

    backend.routes.set('GET /api/wallet/me', () => ({ json: { wallet_balance: -150 } }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
      await settle();
    });
    expect(screen.queryByTestId('wallet-load-failed')).toBeNull();
    expect(screen.getByTestId('wallet-balance').textContent).toBe('RD$ -150.00');
    // Orange marks a negative balance that is not blocked. The status line stays on the bonus
    // text, since it depends on the block alone.
    expect(screen.getByTestId('wallet-balance').style.color).toBe('rgb(255, 183, 77)');
    expect(screen.getByTestId('wallet-status-line').textContent).toBe('Bono de bienvenida: RD$ 500');
    expect(screen.getByText('Tus movimientos de bono, comisiones y recargas aparecerán aquí.')).toBeTruthy();

    backend.routes.set('GET /api/wallet/me', () => ({ status: 500, json: { detail: 'boom' } }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
      await settle();
    });
    // A failed reload replaces a wallet that was already shown: the earlier balance is dropped,
    // not kept on screen.
    expect(screen.getByTestId('wallet-load-failed')).toBeTruthy();
  });

  it('reloads when the list is pulled down far enough from its top', async () => {
    await show({ wallet_balance: 10 });
    const list = screen.getByTestId('pull-to-refresh');
    // The drag starts at 100 and moves down by dy. With a threshold of 70, a pull of 30 sends
    // nothing and one of 90 adds a second request to the one from mounting.
    const pull = (dy: number) => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 100 + dy }] });
      fireEvent.touchEnd(list, { touches: [] });
    };
    await act(async () => {
      pull(30);
      await settle();
    });
    expect(backend.seen).toHaveLength(1);
    await act(async () => {
      pull(90);
      await settle();
    });
    expect(backend.seen).toHaveLength(2);
  });

  // The names match in full, so "Política" finds the card's button and not the top bar's icon. No
  // policy route is set, so the 404 leads to the built-in text.
  it.each(['Política Legal', 'Política'])('opens the policy from "%s"', async (button) => {
    await show({});
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: button }));
      await settle();
    });
    expect(screen.getByTestId('legal-policy-dialog').textContent).toContain(BUILT_IN_LEGAL_POLICY);
  });
});
