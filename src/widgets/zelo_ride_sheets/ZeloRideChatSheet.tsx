/*
 * Renders the chat sheet: a header, the message list or an empty hint, a row of quick replies and
 * the input form. Messages, typed text and the sending flag live in the state object, which loads
 * and polls by itself once mounted; the view only draws them. Quick replies and the form both end
 * in `_send`, which trims the text, ignores blanks and drops a second send while one is running.
 */
import type { CSSProperties } from 'react';
import { useScreenState } from '../../toolkit/useScreenState';
import { colorToCss } from '../../toolkit/theme';
import { openRideSheet } from './openRideSheet';
import { RideSheetFrame, SheetCloseButton, SheetDivider, SmallSpinner } from './RideSheetFrame';
import { RideSheetIcon } from './rideSheetIcons';
import { OTHER_BUBBLE, OWN_BUBBLE, SHEET_BACKGROUND, avatar, chip, hairline, input, subtitle, textSecondary, title } from './rideSheetLooks';
import { messageTimeText, _ZeloRideChatSheetState, type ZeloRideChatSheetArgs, type ZeloRideChatSheetProps } from './ZeloRideChatSheet.state';

/** The ride's chat between passenger and driver; it lives on the backend and is polled while open. */
export class ZeloRideChatSheet {
  /**
   * The sheet's own `close` is set after the spread, so it wins over anything in `args`.
   */
  static show(args: ZeloRideChatSheetArgs): void {
    openRideSheet((close) => <ZeloRideChatSheetView {...args} close={close} />);
  }
}

export function ZeloRideChatSheetView(props: ZeloRideChatSheetProps) {
  const s = useScreenState(_ZeloRideChatSheetState, props);
  // The input is controlled: each keystroke goes through `_onTextChanged`, whose `setState` brings
  // the new text back here. This is also how the field empties when `_send` clears the controller.
  const text = s._messageController.text;
  return (
    <RideSheetFrame close={props.close} background={SHEET_BACKGROUND} heightFraction={0.85} liftAboveKeyboard testId="ride-chat-sheet">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '4px 20px 8px' }}>
        <div style={{ ...avatar, width: 46, height: 46 }}>
          <RideSheetIcon name={props.otherRole === 'driver' ? 'car' : 'person'} size={24} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={{ ...title, fontSize: 17 }}>{`Chat con ${props.otherName}`}</h2>
          <p style={subtitle}>Mensajes encriptados y protegidos por Tavoru</p>
        </div>
        <SheetCloseButton close={props.close} />
      </div>
      <SheetDivider />
      <div
        ref={(el) => {
          // Hands the scrolling element to the controller that `_send` uses to move to the end
          // after a message is appended. React calls this with null when the element goes away, so
          // the controller does not keep a removed node.
          s._scrollController.element = el;
        }}
        data-testid="chat-messages"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px', display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {s._messages.length === 0 ? (
          <div style={{ margin: 'auto', textAlign: 'center', color: textSecondary, fontSize: 14, lineHeight: 1.5 }}>
            No hay mensajes aún.
            <br />
            Escribe para coordinar el viaje.
          </div>
        ) : (
          s._messages.map((m, i) => {
            // Ownership picks the bubble's side and colours. The key joins id and index, so it
            // stays distinct even if two entries share an id.
            const own = s.isOwn(m);
            return (
              <div key={`${m.id}-${i}`} data-testid="chat-bubble" data-own={own} style={bubble(own)}>
                <div style={{ fontSize: 15, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{m.message}</div>
                <div style={{ fontSize: 10, marginTop: 4, textAlign: 'right', opacity: 0.65 }}>{messageTimeText(m.createdAt)}</div>
              </div>
            );
          })
        )}
      </div>
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '8px 16px', flex: 'none' }} data-testid="chat-quick-replies">
        {s._quickReplies.map((q) => (
          <button key={q} type="button" style={chip(false)} onClick={() => void s._send(q)}>
            {q}
          </button>
        ))}
      </div>
      <form
        style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 16px 0', flex: 'none' }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Enter and
          // the send button both arrive here.
          e.preventDefault();
          void s._send(s._messageController.text);
        }}
      >
        <input
          value={text}
          onChange={(e) => s._onTextChanged(e.target.value)}
          placeholder="Escribe un mensaje..."
          enterKeyHint="send"
          aria-label="Mensaje"
          style={{ ...input, borderRadius: 24 }}
        />
        <button type="submit" aria-label="Enviar" style={sendButton}>
          {s._sending ? <SmallSpinner size={20} color={0xff000000} strokeWidth={3} /> : <RideSheetIcon name="send" size={20} />}
        </button>
      </form>
    </RideSheetFrame>
  );
}

/**
 * Own messages sit on the right, the other party's on the left. The computed key sharpens the
 * bottom corner on that same side to 4 px; it must follow `borderRadius`, which would otherwise
 * reset it to 16.
 */
function bubble(own: boolean): CSSProperties {
  return {
    alignSelf: own ? 'flex-end' : 'flex-start',
    maxWidth: '75vw',
    padding: '9px 12px',
    borderRadius: 16,
    [own ? 'borderBottomRightRadius' : 'borderBottomLeftRadius']: 4,
    background: colorToCss(own ? OWN_BUBBLE : OTHER_BUBBLE),
    color: own ? '#000000' : '#ffffff',
    border: own ? 'none' : hairline,
  };
}

/**
 * A radius of half the 48 px side makes the button a circle. It shares its background with the
 * user's own bubbles.
 */
const sendButton: CSSProperties = {
  flex: 'none',
  width: 48,
  height: 48,
  borderRadius: 24,
  border: 'none',
  background: colorToCss(OWN_BUBBLE),
  color: '#000000',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};
