/*
 * Draws the picker sheet in two views, the passenger list and the form for a new companion, and
 * switches between them on `_addingGuest`. One state object is created by the top component and
 * handed down as `s`; the parts below keep no state of their own, read its fields while rendering
 * and call its methods on events. Confirming and dismissing go through that object to the `close`
 * prop. Text fields are controlled, so each keystroke travels through the state before it shows.
 */
import type { CSSProperties, KeyboardEvent } from 'react';
import { useScreenState } from '../../toolkit/useScreenState';
import { useKeyboardInset } from '../useKeyboardInset';
import { ZeloIcon } from '../zelo_widgets/ZeloIcon';
import { RadioMark } from './RadioMark';
import { accentCss, badge, caption, chip, iconButton, muted, optionFrame, panel, primaryButton, textField } from './guestLooks';
import { SwipeDownHandle } from './SwipeDownHandle';
import { GUEST_TAGS, type TavoruGuestContact } from './TavoruGuestContact';
import { _TavoruPassengerPickerSheetState, type TavoruPassengerPickerSheetProps } from './_TavoruPassengerPickerSheet.state';

/**
 * The sheet grows with its content up to the screen height less the top safe area and 8px, then
 * scrolls inside itself. The padding here is a base; the component replaces the bottom part to
 * make room for the keyboard.
 */
const sheet: CSSProperties = {
  ...panel,
  maxHeight: 'calc(100dvh - env(safe-area-inset-top, 0px) - 8px)',
  overflowY: 'auto',
  padding: '10px 18px',
};
const headerRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 10, marginBottom: 16 };
const title: CSSProperties = { flex: 1, margin: 0, fontSize: 20, fontWeight: 800 };
const note: CSSProperties = { margin: '0 0 14px', fontSize: 13.5, lineHeight: 1.45, color: muted };
const fieldLabel: CSSProperties = { display: 'block', margin: '0 2px 6px', fontSize: 13, color: muted };

/**
 * Gives a `div` with a radio role the keyboard behaviour a real button has by itself: Enter or
 * Space runs the action, other keys pass through.
 */
function onActivate(action: () => void) {
  return (ev: KeyboardEvent) => {
    if (ev.key === 'Enter' || ev.key === ' ') {
      // Without this, Space would also scroll the sheet or page.
      ev.preventDefault();
      action();
    }
  };
}

/** "¿Quién viaja hoy?": the passenger, or one of the saved companions, and who pays. */
export function _TavoruPassengerPickerSheet(props: TavoruPassengerPickerSheetProps) {
  // The form's text lives in this state and not in the inputs, so going back to the list, which
  // unmounts the form, loses nothing.
  const s = useScreenState(_TavoruPassengerPickerSheetState, props);
  // Clear of the on-screen keyboard, so the fields stay visible while typing.
  const keyboard = useKeyboardInset();
  // `paddingBottom` comes after the spread so that it wins over the base padding: with a keyboard
  // inset of 300 it becomes 318, with none it stays 18.
  return (
    <div style={{ ...sheet, paddingBottom: 18 + keyboard }} data-testid="guest-picker-sheet">
      <SwipeDownHandle onDismiss={() => s._dismiss()} />
      <div style={headerRow}>
        {s._addingGuest && (
          <button type="button" aria-label="Volver" style={iconButton} onClick={() => s._leaveAddForm()}>
            <ZeloIcon name="arrowBack" size={22} />
          </button>
        )}
        <h2 style={title}>{s._addingGuest ? 'Nuevo acompañante' : '¿Quién viaja hoy?'}</h2>
        <button type="button" aria-label="Cerrar" style={iconButton} onClick={() => s._dismiss()}>
          <ZeloIcon name="close" size={22} />
        </button>
      </div>
      {s._addingGuest ? <AddContactForm s={s} /> : <PassengerList s={s} />}
    </div>
  );
}

/**
 * The "for me" row stays visible whatever the search, since only the saved contacts are filtered.
 * The heading above them disappears with the last match, and the payer chips appear only when
 * someone other than the account holder is chosen.
 */
function PassengerList({ s }: { s: _TavoruPassengerPickerSheetState }) {
  // Tests the id, as the contact rows do, so exactly one side can claim the mark: either this row
  // or the contact with that id.
  const forMe = s._selectedGuestId === null;
  // Already filtered by the query. The contact id serves as the React key below, which is one
  // reason ids must be unique within the list.
  const shown = s._filteredContacts;
  return (
    <>
      <div role="radio" aria-checked={forMe} aria-label="Para mí" tabIndex={0} style={optionFrame(forMe)} onClick={() => s._chooseMe()} onKeyDown={onActivate(() => s._chooseMe())}>
        <span style={badge(forMe)}>
          <ZeloIcon name="personWide" size={20} />
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontWeight: 700, fontSize: 15.5 }}>Para mí</span>
          <span style={{ display: 'block', fontSize: 13, color: muted, marginTop: 2 }}>Viaje personal desde mi cuenta Tavoru</span>
        </span>
        <RadioMark on={forMe} />
      </div>

      {s._showSearch && (
        <label style={{ position: 'relative', display: 'block', margin: '4px 0 4px' }}>
          <span style={{ position: 'absolute', left: 12, top: 14, color: muted }}>
            <ZeloIcon name="searchCompact" size={20} />
          </span>
          <input
            type="search"
            aria-label="Buscar acompañante"
            placeholder="Buscar acompañante por nombre o número..."
            value={s._searchController.text}
            onChange={(ev) => s._onSearchChanged(ev.target.value)}
            style={{ ...textField, paddingLeft: 42 }}
          />
        </label>
      )}

      {shown.length > 0 && (
        <>
          <p style={caption}>ACOMPAÑANTES FRECUENTES</p>
          {shown.map((c) => (
            <ContactRow key={c.id} s={s} contact={c} />
          ))}
        </>
      )}

      <button type="button" style={{ ...optionFrame(false), borderStyle: 'dashed' }} onClick={() => s._openAddForm()}>
        <span style={{ ...badge(false), color: accentCss }}>
          <ZeloIcon name="personAdd" size={20} />
        </span>
        <span style={{ flex: 1, fontWeight: 700, fontSize: 15, color: accentCss }}>Agregar nuevo acompañante</span>
      </button>

      {s._selectedGuestId !== null && (
        <>
          <p style={caption}>¿QUIÉN PAGA ESTE VIAJE?</p>
          <div style={{ display: 'flex', gap: 10 }}>
            <PayerChip s={s} value="me" label="Pago yo" />
            <PayerChip s={s} value="guest" label="Paga el pasajero" />
          </div>
        </>
      )}

      <button type="button" style={{ ...primaryButton, marginTop: 20 }} onClick={() => s._confirm()}>
        {s._confirmLabel}
      </button>
    </>
  );
}

/**
 * The row is a `div` and not a button because it contains the delete button, and buttons must not
 * be nested. It therefore needs its own role, tab stop and key handler. A contact with a null tag
 * shows the phone alone, without the separating dot.
 */
function ContactRow({ s, contact }: { s: _TavoruPassengerPickerSheetState; contact: TavoruGuestContact }) {
  const chosen = s._selectedGuestId === contact.id;
  const choose = () => s._chooseContact(contact);
  return (
    <div role="radio" aria-checked={chosen} aria-label={contact.name} tabIndex={0} data-testid="guest-contact" style={optionFrame(chosen)} onClick={choose} onKeyDown={onActivate(choose)}>
      <span style={badge(chosen)}>{contact.initials}</span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700, fontSize: 15.5, overflowWrap: 'anywhere' }}>{contact.name}</span>
        <span style={{ display: 'block', fontSize: 13, color: muted, marginTop: 2, overflowWrap: 'anywhere' }}>
          {contact.tag !== null ? `${contact.phone} · ${contact.tag}` : contact.phone}
        </span>
      </span>
      <button
        type="button"
        aria-label="Quitar"
        title="Quitar"
        style={{ ...iconButton, background: 'transparent', color: muted }}
        onClick={(ev) => {
          // Keeps the click from reaching the row, which would choose the contact being deleted.
          // The key handler below does the same for Enter and Space: the row would otherwise
          // choose the contact and cancel the key's default action, so the delete button would
          // never get its click.
          ev.stopPropagation();
          void s._deleteContact(contact);
        }}
        onKeyDown={(ev) => ev.stopPropagation()}
      >
        <ZeloIcon name="delete" size={20} />
      </button>
      <RadioMark on={chosen} />
    </div>
  );
}

/**
 * Marks itself by comparing its value with the state's payer, so the two chips can never both be
 * pressed. The choice outlives the chips: switching to "for me" hides them but leaves the payer as
 * it was.
 */
function PayerChip({ s, value, label }: { s: _TavoruPassengerPickerSheetState; value: 'me' | 'guest'; label: string }) {
  const on = s._payer === value;
  return (
    <button type="button" aria-pressed={on} style={{ ...chip(on), flex: 1, padding: '12px 10px', borderRadius: 14 }} onClick={() => s._payerChip(value)}>
      {label}
    </button>
  );
}

/**
 * A real form, so Enter in a field saves just as the submit button does. The tag buttons are typed
 * `button` because a button inside a form submits by default, and picking a tag would then try to
 * save. `noValidate` leaves the checking to `_saveNewGuest`, which reports through snack bars
 * instead of browser bubbles.
 */
function AddContactForm({ s }: { s: _TavoruPassengerPickerSheetState }) {
  return (
    <form
      noValidate
      onSubmit={(ev) => {
        // Without this the browser would submit the form itself and reload the page.
        ev.preventDefault();
        // The handler does not wait for storage; on valid input the state switches back to the
        // list before the write is done.
        void s._saveNewGuest();
      }}
    >
      <p style={note}>Guarda los datos de la persona para enviarle el mapa en vivo por WhatsApp.</p>
      <label style={{ display: 'block', marginBottom: 14 }}>
        <span style={fieldLabel}>Nombre completo</span>
        <input
          autoFocus
          autoCapitalize="words"
          autoComplete="off"
          value={s._nameController.text}
          onChange={(ev) => s._onNameChanged(ev.target.value)}
          style={textField}
        />
      </label>
      <label style={{ display: 'block', marginBottom: 14 }}>
        <span style={fieldLabel}>Número de WhatsApp (ej: +18091234567)</span>
        <input type="tel" inputMode="tel" autoComplete="off" value={s._phoneController.text} onChange={(ev) => s._onPhoneChanged(ev.target.value)} style={textField} />
      </label>
      <p style={{ ...caption, marginTop: 4 }}>Etiqueta rápida</p>
      <div role="radiogroup" aria-label="Etiqueta rápida" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 16 }}>
        {GUEST_TAGS.map((tag) => (
          <button key={tag} type="button" role="radio" aria-checked={s._newGuestTag === tag} style={chip(s._newGuestTag === tag)} onClick={() => s._chooseTag(tag)}>
            {tag}
          </button>
        ))}
      </div>
      <p style={note}>Al guardar, confirmas que esta persona autoriza recibir el enlace de seguimiento en vivo de Tavoru por WhatsApp.</p>
      <button type="submit" style={primaryButton}>
        Guardar y seleccionar
      </button>
    </form>
  );
}
