/*
 * Drives the picker's state class directly, without rendering, by calling the handlers its view
 * would use. Each test mounts a state over three companions with a mock close, then checks the
 * selection, the confirm label, the stored JSON and the value passed to close. Saving and deleting
 * write to storage at once, whereas confirming only reports the choice through close. The separate
 * filter function is tested on the same three contacts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, clock } from '../../platform/clock';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { MemorySecureStorage, secureStorage } from '../../platform/secureStorage';
import { mountScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { TavoruGuestContact } from './TavoruGuestContact';
import { TavoruGuestSelection } from './TavoruGuestSelection';
import { KEY_GUEST_CONTACTS } from './TavoruGuestStorage';
import { _TavoruPassengerPickerSheetState, filterGuestContacts, type TavoruPassengerPickerSheetProps } from './_TavoruPassengerPickerSheet.state';

/**
 * The three phones are spaced differently on purpose, so that a query such as "555 0" can tell
 * them apart.
 */
const ana = new TavoruGuestContact('1', 'Ana Pérez', '+1 809-555-0001', 'Familia');
const luis = new TavoruGuestContact('2', 'Luis Gómez', '829 555 0002', 'Trabajo');
const juan = new TavoruGuestContact('3', 'Juan Cruz', '8495550003', null);

let storage: MemorySecureStorage;
let taps: FakeHaptics;

beforeEach(() => {
  storage = new MemorySecureStorage();
  secureStorage.install(storage);
  clock.install(new FakeClock(1_700_000_000_000));
  taps = new FakeHaptics();
  haptics.install(taps);
});

/**
 * Overrides are spread last, so a test names only the props it changes; the mock is returned to
 * check what was confirmed.
 */
function open(over: Partial<TavoruPassengerPickerSheetProps> = {}) {
  const close = vi.fn<(r?: TavoruGuestSelection) => void>();
  const s = mountScreenState(new _TavoruPassengerPickerSheetState({ contacts: [ana, luis, juan], currentGuest: null, currentPayer: 'me', close, ...over }));
  return { s, close };
}

function stored(): unknown {
  // An absent key parses to null, which keeps "nothing saved" distinct from a saved empty list.
  return JSON.parse(storage.values.get(KEY_GUEST_CONTACTS) ?? 'null');
}

describe('filterGuestContacts', () => {
  // Matching ignores case but not accents: "pérez" finds Ana, "perez" finds nobody. A blank query
  // lists everyone, yet a trailing space otherwise counts: "ana " matches inside "Ana Pérez",
  // while "cruz " fails because Juan's name ends there. Phones are compared as typed, so "555 0"
  // finds only Luis, and "trabajo" matches his tag.
  it.each([
    ['', ['1', '2', '3']],
    ['   ', ['1', '2', '3']],
    ['pérez', ['1']],
    ['perez', []],
    ['LUIS', ['2']],
    ['555 0', ['2']],
    ['trabajo', ['2']],
    ['cruz ', []],
    ['ana ', ['1']],
  ])('%j finds %j', (query, ids) => {
    expect(filterGuestContacts([ana, luis, juan], query).map((c) => c.id)).toEqual(ids);
  });
});

describe('_TavoruPassengerPickerSheetState', () => {
  // Names are judged after trimming. "12-34-56" has six digits and is refused, while the eight
  // digits of the number in the next test are accepted.
  it.each([
    ['', '8095550000', 'Escribe el nombre del pasajero.'],
    ['  ', '8095550000', 'Escribe el nombre del pasajero.'],
    ['Rosa', '12-34-56', 'Escribe un número de WhatsApp válido.'],
    ['Rosa', 'abc', 'Escribe un número de WhatsApp válido.'],
  ])('refuses name %j with phone %j', async (name, phone, error) => {
    const { s } = open();
    s._openAddForm();
    s._onNameChanged(name);
    s._onPhoneChanged(phone);
    await s._saveNewGuest();
    expect(SnackBars.current.value).toMatchObject({ text: error, backgroundColor: 0xffff665a, durationMs: 4000 });
    // A refusal leaves the form open, the list unchanged and the storage untouched, so the
    // passenger can correct the entry.
    expect(s._addingGuest).toBe(true);
    expect(s._contacts).toHaveLength(3);
    expect(storage.values.has(KEY_GUEST_CONTACTS)).toBe(false);
  });

  it('saves a new companion first, chosen, with the phone as typed, and keeps the tag for the next one', async () => {
    const { s, close } = open();
    s._openAddForm();
    s._onNameChanged('  Rosa Díaz ');
    // Only the outer spaces are dropped; the plus sign, brackets and dash are stored as typed.
    s._onPhoneChanged(' +1 (000) 12-34 ');
    s._chooseTag('Cliente');
    await s._saveNewGuest();
    const rosa = { id: '1700000000000', name: 'Rosa Díaz', phone: '+1 (000) 12-34', tag: 'Cliente' };
    expect(s._contacts[0].toJson()).toEqual(rosa);
    // Saving selects the new id, closes the form and clears both text fields, but the tag stays
    // "Cliente" for the next entry.
    expect([s._selectedGuestId, s._addingGuest, s._nameController.text, s._phoneController.text, s._newGuestTag]).toEqual(['1700000000000', false, '', '', 'Cliente']);
    expect(stored()).toEqual([rosa, ana.toJson(), luis.toJson(), juan.toJson()]);
    expect(taps.calls.at(-1)).toEqual({ kind: 'impact', weight: 'medium' });
    expect(s._confirmLabel).toBe('Confirmar para Rosa Díaz');
    expect(close).not.toHaveBeenCalled();
  });

  it('leaving the form keeps what was typed', () => {
    const { s } = open();
    s._openAddForm();
    s._onNameChanged('Rosa');
    s._leaveAddForm();
    expect([s._addingGuest, s._nameController.text]).toEqual([false, 'Rosa']);
  });

  it('deleting the chosen companion goes back to "Para mí" and saves the rest', async () => {
    const { s } = open({ currentGuest: luis, currentPayer: 'guest' });
    expect(s._confirmLabel).toBe('Confirmar para Luis Gómez');
    // Removing the selected contact must also clear the selection, or the stored choice would
    // point at nobody.
    await s._deleteContact(luis);
    expect(s._selectedGuestId).toBeNull();
    expect(s._confirmLabel).toBe('Continuar para mí');
    expect(stored()).toEqual([ana.toJson(), juan.toJson()]);
    await s._deleteContact(ana);
    // The second deletion starts from the already shortened list, so Luis does not come back.
    expect(stored()).toEqual([juan.toJson()]);
  });

  it('a current guest no longer saved marks no option and confirms as "para mí" with the payer kept', () => {
    const gone = new TavoruGuestContact('99', 'Pedro', '8090000000', null);
    const { s, close } = open({ currentGuest: gone, currentPayer: 'guest' });
    expect(s._selectedGuestId).toBe('99');
    // The id "99" is kept as the selection, but looking it up among the three contacts finds none.
    // The label and the confirmed guest follow the lookup, not the id.
    expect(s._selectedGuest).toBeNull();
    expect(s._confirmLabel).toBe('Continuar para mí');
    s._confirm();
    expect(close).toHaveBeenCalledWith(new TavoruGuestSelection(null, 'guest'));
  });

  it('choosing a companion, a payer and then "Para mí" keeps the last payer', () => {
    const { s, close } = open();
    s._chooseContact(ana);
    s._payerChip('guest');
    s._chooseMe();
    s._confirm();
    // Switching back to oneself resets only the guest; the payer chosen earlier is still reported.
    expect(close).toHaveBeenCalledWith(new TavoruGuestSelection(null, 'guest'));
    expect(taps.calls.every((c) => c.kind === 'selection')).toBe(true);
  });

  it('confirms the chosen companion and the payer', () => {
    const { s, close } = open();
    s._chooseContact(juan);
    s._confirm();
    expect(close).toHaveBeenCalledWith(new TavoruGuestSelection(juan, 'me'));
  });

  it('works on a device without haptics', async () => {
    // Every haptic call now fails, and neither choosing nor saving may be stopped by it: the list
    // still grows from three to four.
    taps.failWith = new Error('no vibrator');
    const { s } = open();
    s._chooseContact(ana);
    s._onNameChanged('Rosa');
    s._onPhoneChanged('8095551234');
    await s._saveNewGuest();
    expect(s._contacts).toHaveLength(4);
  });
});
