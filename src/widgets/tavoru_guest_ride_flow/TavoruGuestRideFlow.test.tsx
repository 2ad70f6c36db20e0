/*
 * Runs the whole guest flow through the rendered overlay host, with storage, clock, haptics,
 * logger and keyboard replaced by fakes. A test seeds the storage, calls openSelector without
 * awaiting it, lets the pending reads finish with settle, then acts on the sheet now on screen.
 * The promise is awaited only after a tap or a drag has closed the last sheet, since it stays
 * pending until then. Checks look at both the returned selection and what was left in storage.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, clock } from '../../platform/clock';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { MemoryLogger, logger } from '../../platform/logger';
import { FakeKeyboardInset, keyboardInset } from '../../platform/keyboardInset';
import { MemorySecureStorage, secureStorage } from '../../platform/secureStorage';
import { OverlayHost } from '../../toolkit/OverlayHost';
import { Overlays } from '../../toolkit/Overlays';
import { TavoruGuestContact } from './TavoruGuestContact';
import { TavoruGuestRideFlow } from './TavoruGuestRideFlow';
import { TavoruGuestSelection } from './TavoruGuestSelection';
import { KEY_GUEST_CONTACTS, KEY_GUEST_INTRO_SEEN } from './TavoruGuestStorage';

let storage: MemorySecureStorage;
let keyboard: FakeKeyboardInset;
/**
 * One object shared by the tests and handed to the flow by reference, so changing mounted here is
 * what the flow reads at its next check; beforeEach sets it back to true.
 */
const screenCtx = { mounted: true };
const ana = { id: '1', name: 'Ana Pérez', phone: '8095550001', tag: 'Familia' };
/**
 * Has no tag on purpose: a contact without one leaves the key out when written, which the
 * comparison in the picking test depends on.
 */
const luis = { id: '2', name: 'Luis Gómez', phone: '8295550002' };

// Fresh fakes for each test keep stored flags and contacts from leaking into the next one. The
// overlay host is rendered here because the flow itself returns only a promise; its sheets appear
// through this host.
beforeEach(() => {
  storage = new MemorySecureStorage();
  secureStorage.install(storage);
  clock.install(new FakeClock(1_700_000_000_000));
  haptics.install(new FakeHaptics());
  logger.install(new MemoryLogger());
  keyboard = new FakeKeyboardInset();
  keyboardInset.install(keyboard);
  screenCtx.mounted = true;
  render(<OverlayHost />);
});

/** Lets the flow's awaits run and the sheets draw. */
async function settle(): Promise<void> {
  await act(async () => {
    // openSelector awaits two storage reads before it opens a sheet, and each await needs at least
    // one microtask turn. Five turns leave room for that chain, and act applies the React updates
    // it causes.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function tap(el: HTMLElement): void {
  act(() => {
    fireEvent.click(el);
  });
}

describe('TavoruGuestRideFlow.openSelector', () => {
  it('first use: a dismissed introduction gives nothing and comes back; "Comenzar" stores the flag and opens the picker', async () => {
    let result = TavoruGuestRideFlow.openSelector(screenCtx, null, 'me');
    await settle();
    expect(screen.getByText('Pide un viaje para quien quieras')).toBeTruthy();
    tap(screen.getByTestId('sheet-barrier'));
    expect(await result).toBeNull();
    // The flag is written only after the introduction is accepted, so closing it through the
    // barrier must leave the key absent.
    expect(storage.values.has(KEY_GUEST_INTRO_SEEN)).toBe(false);

    // The second call meets the same empty storage, so the introduction appears again. It passes
    // "guest" as the payer to show that the value survives to the result.
    result = TavoruGuestRideFlow.openSelector(screenCtx, null, 'guest');
    await settle();
    tap(screen.getByRole('button', { name: 'Comenzar' }));
    await settle();
    expect(storage.values.get(KEY_GUEST_INTRO_SEEN)).toBe('true');
    expect(screen.getByText('¿Quién viaja hoy?')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Buscar acompañante por nombre o número...')).toBeNull();
    tap(screen.getByRole('button', { name: 'Continuar para mí' }));
    // Nobody was chosen, so the guest is null, yet the payer handed in is returned unchanged.
    expect(await result).toEqual(new TavoruGuestSelection(null, 'guest'));
  });

  // Neither row stores the introduction flag: a non-empty contact list or a current guest is
  // enough by itself to go straight to the picker.
  it.each([
    ['saved companions', { [KEY_GUEST_CONTACTS]: JSON.stringify([ana]) }, null],
    ['a current guest', {}, new TavoruGuestContact('9', 'Pedro', '8090000000', null)],
  ])('with %s the introduction is skipped', async (_what, values, current) => {
    for (const [k, v] of Object.entries(values)) storage.values.set(k, v);
    void TavoruGuestRideFlow.openSelector(screenCtx, current, 'me');
    await settle();
    expect(screen.queryByTestId('guest-intro-sheet')).toBeNull();
    expect(screen.getByTestId('guest-picker-sheet')).toBeTruthy();
  });

  it('a failing storage read shows the introduction to a passenger with no companions', async () => {
    storage.values.set(KEY_GUEST_INTRO_SEEN, 'true');
    storage.values.set(KEY_GUEST_CONTACTS, JSON.stringify([ana]));
    // Both values are stored, but failing reads turn them into an empty list and an unseen flag,
    // the combination that shows the introduction.
    storage.failReads = true;
    void TavoruGuestRideFlow.openSelector(screenCtx, null, 'me');
    await settle();
    expect(screen.getByTestId('guest-intro-sheet')).toBeTruthy();
  });

  it('a malformed stored list shows no companions and stays stored until the passenger saves', async () => {
    storage.values.set(KEY_GUEST_INTRO_SEEN, 'true');
    // Cut-off JSON makes the parser throw; the storage class catches that and gives an empty list.
    // The flag set above still lets the picker open directly.
    storage.values.set(KEY_GUEST_CONTACTS, '{"broken":');
    const result = TavoruGuestRideFlow.openSelector(screenCtx, null, 'me');
    await settle();
    expect(screen.queryByText('ACOMPAÑANTES FRECUENTES')).toBeNull();
    tap(screen.getByRole('button', { name: 'Cerrar' }));
    expect(await result).toBeNull();
    // Loading never rewrites the key, and closing without saving leaves even unreadable text in
    // place.
    expect(storage.values.get(KEY_GUEST_CONTACTS)).toBe('{"broken":');
  });

  it('gives nothing and opens no sheet when the screen is gone', async () => {
    storage.values.set(KEY_GUEST_INTRO_SEEN, 'true');
    screenCtx.mounted = false;
    expect(await TavoruGuestRideFlow.openSelector(screenCtx, null, 'me')).toBeNull();
    // The null result alone would not prove that nothing was opened, so the overlay list is
    // checked too.
    expect(Overlays.entries.value).toHaveLength(0);
  });

  it('picks from two companions with the search field, chooses the payer and confirms', async () => {
    storage.values.set(KEY_GUEST_CONTACTS, JSON.stringify([ana, luis]));
    const result = TavoruGuestRideFlow.openSelector(screenCtx, null, 'me');
    await settle();
    // With no companion chosen the payer question is absent; the payer button used below appears
    // once Luis is selected.
    expect(screen.queryByText('¿QUIÉN PAGA ESTE VIAJE?')).toBeNull();
    act(() => {
      fireEvent.change(screen.getByPlaceholderText('Buscar acompañante por nombre o número...'), { target: { value: 'gómez' } });
    });
    expect(screen.getAllByTestId('guest-contact').map((e) => e.getAttribute('aria-label'))).toEqual(['Luis Gómez']);
    tap(screen.getByRole('radio', { name: 'Luis Gómez' }));
    tap(screen.getByRole('button', { name: 'Paga el pasajero' }));
    tap(screen.getByRole('button', { name: 'Confirmar para Luis Gómez' }));
    const picked = await result;
    expect(picked?.guest?.toJson()).toEqual({ ...luis });
    expect(picked?.payer).toBe('guest');
  });

  it('the picker keeps its fields above the on-screen keyboard while it is open', async () => {
    storage.values.set(KEY_GUEST_CONTACTS, JSON.stringify([ana]));
    void TavoruGuestRideFlow.openSelector(screenCtx, null, 'me');
    await settle();
    const sheet = screen.getByTestId('guest-picker-sheet');
    expect(sheet.style.paddingBottom).toBe('18px');
    act(() => keyboard.set(280));
    // The keyboard height is added to the sheet's resting padding: 18 + 280 = 298.
    expect(sheet.style.paddingBottom).toBe('298px');
    act(() => keyboard.set(0));
    expect(sheet.style.paddingBottom).toBe('18px');
    act(() => Overlays.entries.value.at(-1)?.close(undefined));
    await settle();
    // Closing the sheet must also release its keyboard subscription, or watchers would pile up
    // with each opening.
    expect(keyboard.watchers).toBe(0);
  });

  it('closing after adding a companion gives nothing, but the companion stays saved', async () => {
    storage.values.set(KEY_GUEST_INTRO_SEEN, 'true');
    const result = TavoruGuestRideFlow.openSelector(screenCtx, null, 'me');
    await settle();
    tap(screen.getByRole('button', { name: 'Agregar nuevo acompañante' }));
    expect(screen.getByText('Nuevo acompañante')).toBeTruthy();
    act(() => {
      fireEvent.change(screen.getByLabelText('Nombre completo'), { target: { value: 'Rosa Díaz' } });
      fireEvent.change(screen.getByLabelText(/Número de WhatsApp/), { target: { value: '809-555-1234' } });
    });
    tap(screen.getByRole('radio', { name: 'Amigo' }));
    tap(screen.getByRole('button', { name: 'Guardar y seleccionar' }));
    await settle();
    expect(screen.getByRole('radio', { name: 'Rosa Díaz' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('809-555-1234 · Amigo')).toBeTruthy();
    tap(screen.getByRole('button', { name: 'Cerrar' }));
    expect(await result).toBeNull();
    // The companion is written when the form is saved, not when the picker is confirmed, so
    // closing discards only the choice. The id is the fake clock's time.
    expect(JSON.parse(storage.values.get(KEY_GUEST_CONTACTS)!)).toEqual([{ id: '1700000000000', name: 'Rosa Díaz', phone: '809-555-1234', tag: 'Amigo' }]);
  });

  it('pulling the handle down closes the picker without a result', async () => {
    storage.values.set(KEY_GUEST_INTRO_SEEN, 'true');
    const result = TavoruGuestRideFlow.openSelector(screenCtx, null, 'me');
    await settle();
    const handle = screen.getByTestId('sheet-drag-handle');
    act(() => {
      fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
      // A pull of 130 - 100 = 30 px is under the 80 px limit, so the sheet stays.
      fireEvent.pointerUp(handle, { clientY: 130, pointerId: 1 });
    });
    expect(screen.getByTestId('guest-picker-sheet')).toBeTruthy();
    act(() => {
      fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
      // Here 260 - 100 = 160 px exceeds the limit and the sheet closes. The first pull adds
      // nothing, because each release clears the start position.
      fireEvent.pointerUp(handle, { clientY: 260, pointerId: 1 });
    });
    expect(await result).toBeNull();
    expect(Overlays.entries.value).toHaveLength(0);
  });
});
