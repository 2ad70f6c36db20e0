/*
 * Holds the passenger choice, the payer, the search text and the new-companion form behind the
 * picker sheet. It works on its own copy of the contact list: adding or deleting replaces that
 * copy first and then hands the whole list to storage. The selection is kept as an id and turned
 * into a contact only when the button label or the result needs one. Confirming passes contact and
 * payer to `close`; dismissing passes nothing, but does not undo additions or deletions made
 * meanwhile.
 */
import { clock } from '../../platform/clock';
import { ScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { guestHaptic } from './guestHaptics';
import { TavoruGuestContact, timeBasedGuestId } from './TavoruGuestContact';
import { TavoruGuestSelection, type GuestPayer } from './TavoruGuestSelection';
import { TavoruGuestStorage } from './TavoruGuestStorage';

export interface TavoruPassengerPickerSheetProps {
  contacts: readonly TavoruGuestContact[];
  /**
   * Null means the ride is for the account holder.
   */
  currentGuest: TavoruGuestContact | null;
  currentPayer: GuestPayer;
  /** Closes the sheet: with a selection when confirmed, with nothing otherwise. */
  close: (result?: TavoruGuestSelection) => void;
}

/** A text field's content, kept by the state so the view stays controlled. */
export class GuestTextController {
  text = '';
  dispose(): void {
    this.text = '';
  }
}

export const ERROR_SNACK_COLOR = 0xffff665a;
export const MIN_PHONE_DIGITS = 7;

/** Contacts whose name, phone or tag holds the query (lower-cased, not trimmed); all for a blank query. */
export function filterGuestContacts(contacts: readonly TavoruGuestContact[], query: string): TavoruGuestContact[] {
  if (query.trim() === '') return [...contacts];
  // The query keeps its outer spaces: "Ana " finds "Ana Ruiz" but not "Juana", since the space
  // must match too.
  const q = query.toLowerCase();
  return contacts.filter((c) => c.name.toLowerCase().includes(q) || c.phone.toLowerCase().includes(q) || (c.tag ?? '').toLowerCase().includes(q));
}

export function phoneDigitCount(phone: string): number {
  // Strips everything but 0-9, so "+1 809" counts as 4 and falls short of the minimum, while
  // "+18091234567" counts as 11 and passes.
  return phone.replace(/[^0-9]/g, '').length;
}

function showError(text: string): void {
  SnackBars.show({ text, backgroundColor: ERROR_SNACK_COLOR, durationMs: 4000 });
}

export class _TavoruPassengerPickerSheetState extends ScreenState<TavoruPassengerPickerSheetProps> {
  _contacts: TavoruGuestContact[];
  /**
   * Null stands for "for me"; otherwise the id of an entry in `_contacts`.
   */
  _selectedGuestId: string | null;
  _payer: GuestPayer;
  _addingGuest = false;
  _searchQuery = '';
  readonly _searchController = new GuestTextController();
  readonly _nameController = new GuestTextController();
  readonly _phoneController = new GuestTextController();
  _newGuestTag = 'Familia';

  constructor(props: TavoruPassengerPickerSheetProps) {
    super(props);
    // Copied once at construction, so adding and deleting here leave the caller's array as it was.
    this._contacts = [...props.contacts];
    this._selectedGuestId = props.currentGuest?.id ?? null;
    this._payer = props.currentPayer;
  }

  get _selectedGuest(): TavoruGuestContact | null {
    if (this._selectedGuestId === null) return null;
    // Searches the full list, not the filtered one, so a query that hides the chosen row does not
    // drop the choice.
    return this._contacts.find((c) => c.id === this._selectedGuestId) ?? null;
  }

  get _filteredContacts(): TavoruGuestContact[] {
    return filterGuestContacts(this._contacts, this._searchQuery);
  }

  get _showSearch(): boolean {
    return this._contacts.length >= 2;
  }

  get _confirmLabel(): string {
    const guest = this._selectedGuest;
    return guest ? `Confirmar para ${guest.name}` : 'Continuar para mí';
  }

  override dispose(): void {
    this._searchController.dispose();
    this._nameController.dispose();
    this._phoneController.dispose();
  }

  _chooseMe(): void {
    guestHaptic('selection');
    this.setState(() => (this._selectedGuestId = null));
  }

  _chooseContact(contact: TavoruGuestContact): void {
    guestHaptic('selection');
    this.setState(() => (this._selectedGuestId = contact.id));
  }

  _onSearchChanged(text: string): void {
    // The field shows the controller's text while the filter reads `_searchQuery`; both must be
    // set together or the list would not match what is typed.
    this._searchController.text = text;
    this.setState(() => (this._searchQuery = text));
  }

  _openAddForm(): void {
    guestHaptic('selection');
    this.setState(() => (this._addingGuest = true));
  }

  /** Back to the list; what was typed stays in the fields. */
  _leaveAddForm(): void {
    this.setState(() => (this._addingGuest = false));
  }

  _onNameChanged(text: string): void {
    this.setState(() => (this._nameController.text = text));
  }

  _onPhoneChanged(text: string): void {
    this.setState(() => (this._phoneController.text = text));
  }

  _chooseTag(tag: string): void {
    this.setState(() => (this._newGuestTag = tag));
  }

  _payerChip(value: GuestPayer): void {
    guestHaptic('selection');
    this.setState(() => (this._payer = value));
  }

  /** A time-based id that no saved contact has yet. */
  private _newId(): string {
    let now = Math.trunc(clock().now());
    // Counts upwards until the id is free: if the ids for t and t + 1 are taken, the contact gets
    // the one for t + 2. A duplicate would select, and delete, two rows at once.
    while (this._contacts.some((c) => c.id === timeBasedGuestId(now))) now++;
    return timeBasedGuestId(now);
  }

  /**
   * Checks the trimmed name first, then the digit count of the phone. Each failure shows one
   * message and returns before any state changes, so the form stays open with its text.
   */
  async _saveNewGuest(): Promise<void> {
    const name = this._nameController.text.trim();
    const phone = this._phoneController.text.trim();
    if (name === '') {
      showError('Escribe el nombre del pasajero.');
      return;
    }
    if (phoneDigitCount(phone) < MIN_PHONE_DIGITS) {
      showError('Escribe un número de WhatsApp válido.');
      return;
    }
    const contact = new TavoruGuestContact(this._newId(), name, phone, this._newGuestTag);
    // The new contact goes to the top, becomes the choice and closes the form in one update. The
    // text fields are emptied for the next companion, but the chosen tag carries over.
    this.setState(() => {
      this._contacts = [contact, ...this._contacts];
      this._selectedGuestId = contact.id;
      this._addingGuest = false;
      this._nameController.text = '';
      this._phoneController.text = '';
    });
    // Must follow the update above, because it stores the list that update has just built.
    await TavoruGuestStorage.saveContacts(this._contacts);
    guestHaptic('medium');
  }

  async _deleteContact(contact: TavoruGuestContact): Promise<void> {
    this.setState(() => {
      this._contacts = this._contacts.filter((c) => c.id !== contact.id);
      // A deleted contact cannot stay chosen: the leftover id would keep the "for me" row unmarked
      // while the button already read "Continuar para mí".
      if (this._selectedGuestId === contact.id) this._selectedGuestId = null;
    });
    await TavoruGuestStorage.saveContacts(this._contacts);
  }

  _confirm(): void {
    this.props.close(new TavoruGuestSelection(this._selectedGuest, this._payer));
  }

  _dismiss(): void {
    this.props.close(undefined);
  }
}
