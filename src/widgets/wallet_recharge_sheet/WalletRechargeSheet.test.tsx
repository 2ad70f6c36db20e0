/*
 * Tests the rendered recharge sheet through its labels and roles, with a fake backend and a fake
 * picker behind it. `openSheet` renders the overlay host first and then opens the sheet into it,
 * as the app's own opener does. `settle` inside `act` lets pending promises finish and the view
 * update before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred, installFakeWalletHttp, settle, type FakeBackend } from '../../screens/driver_wallet_screen/fakeWalletHttp';
import { OverlayHost } from '../../toolkit/OverlayHost';
import { openWalletRechargeSheet } from './WalletRechargeSheet';
import { FakeImagePicker, imagePicker } from '../../platform/imagePicker';

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeWalletHttp();
  // One picture is queued, enough for a single pick per test.
  imagePicker.install(new FakeImagePicker().answer(FakeImagePicker.image('recibo.png', PNG, 'image/png')));
});

/**
 * The eight-byte PNG signature, enough for type detection. Declared below its use, which works
 * because the hook runs after the module has loaded.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function openSheet() {
  render(<OverlayHost />);
  act(() => openWalletRechargeSheet({ isHostShown: () => true, onRequested: () => {} }));
}

describe('recharge sheet view', () => {
  it('follows the chip, the method and the receipt', async () => {
    openSheet();
    expect(screen.getByRole('button', { name: 'RD$ 500' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'RD$ 1500' }));
    expect(screen.getByRole('button', { name: 'RD$ 1500' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Enviar Recarga (RD$ 1500)' })).toBeTruthy();
    expect(screen.getByLabelText('Número de referencia (opcional si está en la foto)')).toBeTruthy();

    expect(screen.getByTestId('receipt-box').textContent).toContain('Foto del comprobante de transferencia');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Galería' }));
      await settle();
    });
    expect(screen.getByTestId('receipt-box').textContent).toContain('Comprobante adjunto ✓ (recibo.png)');
    // The type comes from the first bytes and the eight bytes encode to twelve base64 characters,
    // the last one padding.
    expect(screen.getByRole<HTMLImageElement>('img', { name: 'Comprobante' }).src).toBe('data:image/png;base64,iVBORw0KGgo=');

    fireEvent.change(screen.getByLabelText('Método de recarga'), { target: { value: 'card_azul' } });
    // The receipt box belongs to transfers, so choosing a card removes it.
    expect(screen.queryByTestId('receipt-box')).toBeNull();
    expect(screen.getByLabelText('Últimos 4 dígitos o referencia de pago')).toBeTruthy();
  });

  it('shows a spinner and disables its buttons while sending, then closes', async () => {
    // Holding the answer back keeps the sheet in its sending state long enough to be checked.
    const held = deferred<{ json: unknown }>();
    backend.routes.set('POST /api/wallet/recharge', () => held.promise);
    openSheet();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Enviar Recarga (RD$ 500)' }));
      await settle();
    });
    // The spinner has no text, so the button is found by the label it gets while sending.
    const send = screen.getByRole<HTMLButtonElement>('button', { name: 'Enviando recarga' });
    expect([send.disabled, !!send.querySelector('[role="progressbar"]')]).toEqual([true, true]);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Cámara' }).disabled).toBe(true);
    await act(async () => {
      held.resolve({ json: {} });
      await settle();
    });
    expect(screen.queryByTestId('wallet-recharge-sheet')).toBeNull();
    // The snack bar appears in the overlay host, so it outlives the closed sheet.
    expect(screen.getByRole('status').textContent).toBe('Solicitud de recarga enviada.');
  });
});
