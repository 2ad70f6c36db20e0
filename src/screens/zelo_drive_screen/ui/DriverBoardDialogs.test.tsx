/*
 * Drives the driver's two dialogs through a real overlay host and checks both what the fields
 * accept and what the promises resolve to. Each test opens a dialog inside act and keeps its
 * promise. It then types and presses buttons, and awaits the promise only after the step that
 * should close the dialog. A dialog that wrongly stayed open would leave that await hanging.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RideModel } from '../../../models/ride/RideModel';
import { FakeHaptics, haptics } from '../../../platform/haptics';
import { OverlayHost, resetToolkitForTests } from '../../../toolkit';
import { showCounterOfferDialog, showVerificationPinDialog } from './DriverBoardDialogs';

// Clears the toolkit's shared state between tests, so that a dialog left open by one cannot show
// up in the next.
afterEach(() => resetToolkitForTests());

/**
 * Only the PIN differs between tests. The offered 212 matches the text passed to the amount
 * dialog.
 */
const ride = (pin: string) => RideModel.fromJson({ id: 'r1', passenger_id: 'p1', passenger_name: 'Ana', offered_price: 212, status: 'arrived', verification_pin: pin });
const quick = [230, 245, 260, 285].map((value) => ({ value, label: `RD$ ${value}` }));

describe('driver dialogs', () => {
  it('sends a typed comma amount, keeps the dialog open on 0 or letters, and highlights the matching chip', async () => {
    render(<OverlayHost />);
    // The `!` is needed because the variable is assigned inside a callback, which the compiler
    // does not follow.
    let sent!: Promise<number | undefined>;
    // The braces keep the callback from returning the pending promise. Given a promise, act would
    // treat the call as asynchronous and wait for a dialog that nobody has closed yet.
    act(() => {
      sent = showCounterOfferDialog({ offeredText: 'RD$ 212', quick, initialText: '230' });
    });
    const field = screen.getByLabelText('Tu oferta') as HTMLInputElement;
    expect(field.value).toBe('230');
    // The chip is highlighted because the starting text 230 reads as the same number, without any
    // press.
    expect(screen.getByText('RD$ 230').getAttribute('data-selected')).toBe('true');
    fireEvent.click(screen.getByText('RD$ 260'));
    expect(field.value).toBe('260');
    expect(screen.getByText('RD$ 230').getAttribute('data-selected')).toBe('false');
    // None of these gives an amount above zero, so pressing send must leave the dialog open.
    for (const bad of ['0', 'abc', '']) {
      fireEvent.change(field, { target: { value: bad } });
      fireEvent.click(screen.getByText('Enviar oferta'));
      expect(screen.queryByTestId('driver-counter-dialog')).not.toBeNull();
    }
    // The comma is read as a decimal sign, so the caller receives the number 250.5.
    fireEvent.change(field, { target: { value: '250,5' } });
    fireEvent.click(screen.getByText('Enviar oferta'));
    await expect(sent).resolves.toBe(250.5);
  });

  it('asks for four digits, refuses a code that differs from the ride, and clears the error on typing', async () => {
    const fakeHaptics = new FakeHaptics();
    haptics.install(fakeHaptics);
    render(<OverlayHost />);
    let code!: Promise<string | undefined>;
    act(() => {
      code = showVerificationPinDialog(ride('4821'));
    });
    const field = screen.getByLabelText('Código PIN') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    // The letter is dropped and three digits remain, which brings up the message about length, not
    // the one about a wrong code.
    fireEvent.change(field, { target: { value: '12a3' } });
    expect(field.value).toBe('123');
    fireEvent.click(screen.getByText('Confirmar e Iniciar'));
    expect(screen.getByRole('alert').textContent).toBe('Ingresa los 4 dígitos del código.');
    // The fifth digit is cut off and the edit clears the old message. The remaining 1234 is
    // complete but differs from 4821, so the next press reports a wrong code.
    fireEvent.change(field, { target: { value: '12345' } });
    expect(field.value).toBe('1234');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByText('Confirmar e Iniciar'));
    expect(screen.getByRole('alert').textContent).toBe('Código incorrecto. Verifica el PIN con el pasajero.');
    // The dialog's parent is the barrier around it. A press there must not close the PIN dialog.
    fireEvent.click(screen.getByTestId('dialog').parentElement!);
    expect(screen.queryByTestId('driver-pin-dialog')).not.toBeNull();
    fireEvent.change(field, { target: { value: '4821' } });
    fireEvent.click(screen.getByText('Confirmar e Iniciar'));
    await expect(code).resolves.toBe('4821');
  });

  it('leaves a ride without a known code to the server, and cancels with no code', async () => {
    render(<OverlayHost />);
    let code!: Promise<string | undefined>;
    act(() => {
      code = showVerificationPinDialog(ride(''));
    });
    fireEvent.change(screen.getByLabelText('Código PIN'), { target: { value: '9999' } });
    fireEvent.click(screen.getByText('Confirmar e Iniciar'));
    await expect(code).resolves.toBe('9999');
    // The same host opens a second dialog after the first has resolved, this time to check that
    // cancelling gives undefined.
    act(() => {
      code = showVerificationPinDialog(ride(''));
    });
    fireEvent.click(screen.getByText('Cancelar'));
    await expect(code).resolves.toBeUndefined();
  });
});
