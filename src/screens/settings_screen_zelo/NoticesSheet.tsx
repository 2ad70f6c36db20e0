/*
 * Shows the settings page's notices in a bottom sheet whose height follows a drag on its handle.
 * The list belongs to the page state: the panel subscribes to its notifier and hands taps back to
 * `_onNoticeTap`, whose reload then redraws the open sheet. The panel itself holds the current
 * height and the drag in progress. A drag runs from pointer down through moves to a release, which
 * either keeps the new height or closes the sheet.
 */
import { useRef, useState } from 'react';
import type { JsonObject } from '../../models/json';
import { showModalBottomSheet } from '../../toolkit/Overlays';
import { colorToCss, withOpacity } from '../../toolkit/theme';
import { useValueNotifier } from '../../toolkit/useValueNotifier';
import { LIGHT_STROKE, ZeloIcon } from '../../widgets/zelo_widgets/ZeloIcon';
import { ACCENT_BLUE, ALERT_RED } from '../profile_screen_zelo/profileUi';
import type { _SettingsState } from './SettingsScreen.state';
import { isAlarmNotice, readNotice } from './settingsRules';

/**
 * Heights are shares of the window: the panel opens at 60 percent and can be pulled up to 85.
 */
const OPEN_FRACTION = 0.6;
const MAX_FRACTION = 0.85;
/** Pulled below this share of the screen, the panel closes. */
const CLOSE_FRACTION = 0.3;

/** The administration's notices already loaded by the page; the sheet does not fetch. */
export function openNoticesSheet(state: _SettingsState): void {
  void showModalBottomSheet<void>({
    isScrollControlled: true,
    transparentBackground: true,
    builder: (close) => <NoticesPanel state={state} close={() => close()} />,
  });
}

function screenHeight(): number {
  // The 800 stands in when there is no window or it reports no height, so that the drag arithmetic
  // does not divide by zero.
  return typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 800;
}

export function NoticesPanel({ state, close }: { state: _SettingsState; close: () => void }) {
  const notices = useValueNotifier(state._noticesNotifier);
  const [fraction, setFraction] = useState(OPEN_FRACTION);
  // A ref rather than state, since the next pointer event must see the value at once and changing
  // it needs no redraw. Null means no drag is under way, which makes `move` ignore a pointer
  // merely passing over the handle.
  const drag = useRef<{ y: number; from: number } | null>(null);

  const move = (clientY: number) => {
    const d = drag.current;
    if (!d) return;
    // Measures from where the drag began, so rounding does not build up over many moves. With a
    // window height of 800, pulling down 80 pixels from 0.6 gives 0.6 - 80/800 = 0.5; pulling up
    // makes the difference negative and the panel taller. The lower bound is 0, not
    // `CLOSE_FRACTION`, so the panel follows the finger until release.
    setFraction(Math.min(MAX_FRACTION, Math.max(0, d.from - (clientY - d.y) / screenHeight())));
  };
  // A null position means the browser cancelled the gesture: the drag is forgotten, the height
  // stays where the last move left it and nothing closes.
  const end = (clientY: number | null) => {
    const d = drag.current;
    drag.current = null;
    if (!d || clientY === null) return;
    // Worked out again from the release point instead of read from `fraction`, which may lag
    // behind the last move. At a window height of 800, a pull of 320 pixels from 0.6 ends at 0.2
    // and closes; one of 200 ends at 0.35 and stays.
    const next = Math.min(MAX_FRACTION, Math.max(0, d.from - (clientY - d.y) / screenHeight()));
    if (next < CLOSE_FRACTION) close();
    else setFraction(next);
  };

  // Dragging is bound to the handle alone, leaving the list free to scroll. `touchAction: 'none'`
  // keeps the browser from taking the touch for its own panning and cancelling the drag, and
  // `minHeight: 0` lets the list shrink below its content so that it scrolls inside the panel.
  return (
    <div
      data-testid="notices-sheet"
      style={{
        height: `${Math.round(fraction * 100)}vh`,
        display: 'flex',
        flexDirection: 'column',
        background: colorToCss(0xff07111c),
        borderTopLeftRadius: 18,
        borderTopRightRadius: 18,
        color: '#fff',
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="sheet-drag-handle"
        onPointerDown={(e) => {
          // Starts from the current height, so a second drag continues where the first ended.
          // Capturing the pointer keeps moves and the release coming to the handle after the
          // finger leaves it; the optional call allows for environments without that method.
          drag.current = { y: e.clientY, from: fraction };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => move(e.clientY)}
        onPointerUp={(e) => end(e.clientY)}
        onPointerCancel={() => end(null)}
        style={{ flex: 'none', display: 'flex', justifyContent: 'center', padding: '10px 0 12px', touchAction: 'none', cursor: 'grab' }}
      >
        <div style={{ width: 42, height: 5, borderRadius: 3, background: 'rgba(255, 255, 255, 0.25)' }} />
      </div>
      <h2 style={{ flex: 'none', margin: '0 20px 12px', fontSize: 18, fontWeight: 700 }}>Avisos Oficiales de Tavoru</h2>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 20px' }}>
        {notices.length === 0 ? (
          <p style={{ margin: '32px 0', textAlign: 'center', fontSize: 14, color: 'rgba(255, 255, 255, 0.7)' }}>No tienes avisos nuevos.</p>
        ) : (
          notices.map((n, i) => <NoticeCard key={i} notice={n} onTap={() => void state._onNoticeTap(n)} />)
        )}
      </div>
    </div>
  );
}

function NoticeCard({ notice, onTap }: { notice: JsonObject; onTap: () => void }) {
  const v = readNotice(notice);
  const alarm = isAlarmNotice(v.type);
  // One colour drives border, background, icon and unread dot, so an alarm differs from an
  // ordinary notice throughout the card.
  const colour = alarm ? ALERT_RED : ACCENT_BLUE;
  return (
    <button
      type="button"
      data-notice-id={v.id ?? ''}
      data-notice-read={v.isRead ? 'true' : 'false'}
      data-notice-kind={alarm ? 'alarm' : 'info'}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        marginBottom: 10,
        padding: 14,
        borderRadius: 14,
        border: `1px solid ${colorToCss(withOpacity(colour, 0.35))}`,
        background: colorToCss(withOpacity(colour, 0.08)),
        color: '#fff',
        font: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <ZeloIcon name={alarm ? 'warning' : 'megaphone'} size={20} color={colour} strokeWidth={LIGHT_STROKE} />
        <span style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 700 }}>{v.title}</span>
        {!v.isRead && <span data-unread-dot="" aria-label="Sin leer" style={{ width: 9, height: 9, borderRadius: 5, background: colorToCss(colour), flex: 'none' }} />}
      </span>
      {v.message && <span style={{ display: 'block', marginTop: 6, fontSize: 13, lineHeight: 1.4, color: 'rgba(255, 255, 255, 0.78)' }}>{v.message}</span>}
    </button>
  );
}
