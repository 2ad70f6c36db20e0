/*
 * Shows the support form in a modal bottom sheet and leaves its behaviour to
 * SupportTicketSheetState. openSupportTicketSheet passes the variant's texts and callbacks as
 * props; the component renders the state's fields and sends each edit, chip tap and button press
 * back to its methods. After a reply the state asks isHostShown first, and only then closes the
 * sheet and shows the result. The opener gets no result back.
 */
import type { CSSProperties } from 'react';
import { showModalBottomSheet } from '../../toolkit/Overlays';
import { AppColors, colorToCss, withOpacity } from '../../toolkit/theme';
import { useScreenState } from '../../toolkit/useScreenState';
import { SupportTicketSheetState, type SupportTicketSheetProps } from './SupportTicketSheet.state';

/**
 * Kept as numbers, not CSS strings, because withOpacity works on the number before colorToCss
 * turns it into text.
 */
const BLUE = 0xff3da5ff;
const RED = 0xffff665a;

export interface OpenSupportTicketSheetOptions {
  /**
   * Left out, it counts as false: no type chips appear and the ticket keeps the type given on
   * opening.
   */
  allowGeneralSwitch?: boolean;
  /** Whether the screen that opens the sheet is still shown when the answer comes. */
  isHostShown: () => boolean;
}

/** Opens the support form for one variant and returns at once; its texts are new on every opening. */
export function openSupportTicketSheet(hint: string, ticketType: string, title: string, options: OpenSupportTicketSheetOptions): void {
  // The promise is dropped on purpose: the outcome reaches the user through a snack bar, so the
  // caller has nothing to wait for.
  void showModalBottomSheet<void>({
    isScrollControlled: true,
    // The sheet receives its own close function here, so the state can dismiss it after a reply
    // without knowing about overlays.
    builder: (close) => (
      <SupportTicketSheet
        hint={hint}
        ticketType={ticketType}
        title={title}
        allowGeneralSwitch={options.allowGeneralSwitch ?? false}
        isHostShown={options.isHostShown}
        close={() => close()}
      />
    ),
  });
}

/**
 * Shared by the subject input and the message area, which add their own height or spacing. With
 * border-box, the padding and border stay inside the full width; otherwise each field would be 26
 * pixels too wide: 12 + 12 of padding and 1 + 1 of border.
 */
const fieldStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  padding: '12px',
  borderRadius: 12,
  border: `1px solid ${colorToCss(0x33ffffff)}`,
  background: colorToCss(0xff0a1622),
  color: '#fff',
  fontSize: 14,
  fontFamily: 'inherit',
};

/**
 * A selected chip takes its colour at full strength for the border and at 0.3 opacity for the
 * fill, so the white label stays readable on it. The border is 1 pixel in both states, so
 * selecting a chip doesn't change its frame.
 */
function chipStyle(selected: boolean, color: number): CSSProperties {
  return {
    padding: '8px 14px',
    borderRadius: 18,
    border: `1px solid ${colorToCss(selected ? color : 0x33ffffff)}`,
    background: colorToCss(selected ? withOpacity(color, 0.3) : 0xff0a1622),
    color: '#fff',
    fontSize: 13,
    fontWeight: selected ? 700 : 500,
    cursor: 'pointer',
  };
}

export function SupportTicketSheet(props: SupportTicketSheetProps) {
  // Both fields are controlled: each keystroke goes through a setter whose setState redraws the
  // form with the new value. The chips compare _ticketType with their own type, so a type other
  // than those two would leave both unpressed. While _sending is true the button is disabled and
  // relabelled, and _send itself also ignores a second call.
  const s = useScreenState(SupportTicketSheetState, props);
  return (
    <div data-testid="support-ticket-sheet" style={{ padding: '10px 20px 24px', color: '#fff' }}>
      <div aria-hidden="true" style={{ width: 40, height: 4, margin: '0 auto 16px', borderRadius: 2, background: colorToCss(0x4dffffff) }} />
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{props.title}</h2>
      <p style={{ margin: '8px 0 14px', fontSize: 13, color: colorToCss(AppColors.textSecondary) }}>Tu mensaje llegará directamente al panel administrativo de Tavoru.</p>

      {props.allowGeneralSwitch && (
        <div role="group" aria-label="Tipo de reporte" style={{ display: 'flex', gap: 8, marginBottom: 14 }}>
          <button type="button" aria-pressed={s._ticketType === 'app_bug'} style={chipStyle(s._ticketType === 'app_bug', RED)} onClick={() => s._setType('app_bug')}>
            Error de la App
          </button>
          <button
            type="button"
            aria-pressed={s._ticketType === 'general_report'}
            style={chipStyle(s._ticketType === 'general_report', BLUE)}
            onClick={() => s._setType('general_report')}
          >
            Reporte General
          </button>
        </div>
      )}

      <label htmlFor="support-subject" style={{ display: 'block', marginBottom: 6, fontSize: 12, color: colorToCss(AppColors.textSecondary) }}>
        Asunto
      </label>
      <input id="support-subject" type="text" value={s._subject} onChange={(e) => s._setSubject(e.target.value)} style={{ ...fieldStyle, height: 48 }} />

      <textarea
        aria-label="Mensaje"
        rows={4}
        placeholder={props.hint}
        value={s._message}
        onChange={(e) => s._setMessage(e.target.value)}
        style={{ ...fieldStyle, marginTop: 12, resize: 'none', lineHeight: 1.4 }}
      />

      <button
        type="button"
        disabled={s._sending}
        onClick={() => void s._send()}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          width: '100%',
          height: 50,
          marginTop: 16,
          border: 0,
          borderRadius: 14,
          background: colorToCss(s._sending ? withOpacity(BLUE, 0.5) : BLUE),
          color: '#fff',
          fontSize: 15,
          fontWeight: 700,
          cursor: s._sending ? 'default' : 'pointer',
        }}
      >
        <svg aria-hidden="true" width={18} height={18} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinejoin="round">
          <path d="M3 11 21 3l-8 18-2-8Z" />
        </svg>
        {s._sending ? 'Enviando...' : 'Enviar a Tavoru'}
      </button>
    </div>
  );
}
