/*
 * Draws the page that plays one saved video: a bar with back, sound and delete buttons above the
 * picture and its controls. The state object owns the controller, and the components here read the
 * controller's current values as they draw. Buttons and slider call methods of the state, the
 * controller reports changes to its listener, and that listener triggers the next draw. The
 * picture is an element of the controller itself, attached to a box on this page once the video is
 * ready.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { useRouteKey } from '../../../toolkit/RouteContext';
import { AppNavigator } from '../../../toolkit/Navigator';
import { colorToCss, fontFamily } from '../../../toolkit/theme';
import { useScreenState } from '../../../toolkit/useScreenState';
import { CircularSpinner } from '../../../widgets/CircularSpinner';
import { RecordingsIcon, type RecordingsIconName } from '../../my_recordings_screen/recordingsIcons';
import { _TavoruInAppVideoPlayerScreenState, _fmt, displayAspectRatio, type TavoruInAppVideoPlayerScreenProps } from './TavoruInAppVideoPlayerScreen.state';

export { _fmt } from './TavoruInAppVideoPlayerScreen.state';
export type { TavoruInAppVideoPlayerScreenProps } from './TavoruInAppVideoPlayerScreen.state';

/**
 * Kept as a number because the icon takes it in that form; the error text converts it with
 * colorToCss.
 */
const RED = 0xffff665a;

/**
 * flex none keeps the buttons at full size while a long file name is cut with an ellipsis. The
 * play button spreads this style and then overrides width and height with 56.
 */
const iconButton: CSSProperties = {
  width: 44,
  height: 44,
  padding: 0,
  border: 0,
  background: 'none',
  color: '#fff',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
};

/**
 * The button shows an icon without text, so label supplies both its accessible name and its
 * tooltip. For the sound button the label names what a press will do, not the current state.
 */
function BarButton({ icon, label, color, onClick }: { icon: RecordingsIconName; label: string; color?: number; onClick: () => void }) {
  return (
    <button type="button" aria-label={label} title={label} onClick={onClick} style={iconButton}>
      <RecordingsIcon name={icon} color={color} />
    </button>
  );
}

/** The picture: the controller's own element, placed into this box. */
function VideoSurface({ s }: { s: _TavoruInAppVideoPlayerScreenState }) {
  const host = useRef<HTMLDivElement>(null);
  const controller = s._controller;
  // An effect runs after the box is in the page, so host.current is set by then. Depending on the
  // controller alone keeps position updates from attaching the view again; the cleanup detaches it
  // when the box goes away or the controller changes.
  useEffect(() => {
    controller?.attachView(host.current);
    return () => controller?.attachView(null);
  }, [controller]);
  // Without a controller the 0 falls through to the 16:9 default.
  const ratio = displayAspectRatio(controller?.value.aspectRatio ?? 0);
  // The outer box is a size container, so cqw and cqh measure it and the picture fits both ways.
  // At 16:9 a 400 by 300 box gives min(400, 533) = 400 wide and 225 high; a 400 by 200 box gives
  // about 356 wide and 200 high.
  return (
    <div style={{ flex: 1, minHeight: 0, width: '100%', containerType: 'size', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        ref={host}
        data-testid="video-surface"
        data-aspect-ratio={ratio.toFixed(4)}
        style={{ width: `min(100cqw, calc(100cqh * ${ratio}))`, aspectRatio: String(ratio), background: '#000' }}
      />
    </div>
  );
}

function Controls({ s }: { s: _TavoruInAppVideoPlayerScreenState }) {
  // The controller is set in initState and this component is drawn only after _initialized turns
  // true, so it cannot be null here.
  const v = s._controller!.value;
  // A duration of 0 would give the slider an empty range, so its end is at least 1.
  const max = Math.max(v.durationMs, 1);
  // The slider is tied to the reported position: dragging asks for a seek, and the thumb follows
  // what the controller then reports. A position of 5020 in a 5000 ms video is held at 5000 on the
  // slider, while the time text uses the unclamped value.
  return (
    <div data-testid="video-controls" style={{ flex: 'none', alignSelf: 'stretch', padding: '10px 16px calc(env(safe-area-inset-bottom, 0px) + 14px)', background: colorToCss(0xff0b0f14) }}>
      <input
        type="range"
        aria-label="Progreso del video"
        min={0}
        max={max}
        step={100}
        value={Math.min(v.positionMs, max)}
        onChange={(e) => s._seekTo(Number(e.target.value))}
        style={{ display: 'block', width: '100%', margin: 0, accentColor: colorToCss(0xff3da5ff) }}
      />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: 13, color: 'rgba(255, 255, 255, 0.8)' }}>
        <span data-testid="video-position">{_fmt(v.positionMs)}</span>
        <button type="button" aria-label={v.isPlaying ? 'Pausar' : 'Reproducir'} onClick={() => s._togglePlay()} style={{ ...iconButton, width: 56, height: 56 }}>
          <RecordingsIcon name={v.isPlaying ? 'pause' : 'play'} size={42} />
        </button>
        <span data-testid="video-duration">{_fmt(v.durationMs)}</span>
      </div>
    </div>
  );
}

/** Plays one saved trip video inside the app; its delete button hands over to the library's deletion. */
export function _TavoruInAppVideoPlayerScreen(props: TavoruInAppVideoPlayerScreenProps) {
  const s = useScreenState(_TavoruInAppVideoPlayerScreenState, props);
  // Written during the draw without setState, as nothing visible depends on it. _delete compares
  // it with the top page after the deletion ends, so a page opened above this one in the meantime
  // is not closed by mistake.
  s._routeKey = useRouteKey();
  // The header stands outside the three-way choice below, so going back and deleting work while
  // the video loads or after it failed. An error takes precedence over the picture, and the
  // spinner covers the time before either is known.
  return (
    <div
      data-testid="video-player-screen"
      data-initialized={s._initialized ? 'true' : 'false'}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000', color: '#fff', fontFamily }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
          gap: 4,
          padding: 'calc(env(safe-area-inset-top, 0px) + 4px) 4px 4px',
          background: colorToCss(0xff0b0f14),
        }}
      >
        <BarButton icon="back" label="Atrás" onClick={() => AppNavigator.maybePop()} />
        <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 15, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{s.fileName}</h1>
        <BarButton icon={s._muted ? 'volumeOff' : 'volumeUp'} label={s._muted ? 'Activar sonido' : 'Silenciar'} onClick={() => s._toggleMute()} />
        <BarButton icon="delete" label="Eliminar video" color={RED} onClick={() => void s._delete()} />
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        {s._error !== null ? (
          <p data-testid="video-error" style={{ margin: 24, textAlign: 'center', color: colorToCss(RED), fontSize: 15, lineHeight: 1.4 }}>
            {s._error}
          </p>
        ) : s._initialized ? (
          <>
            <VideoSurface s={s} />
            <Controls s={s} />
          </>
        ) : (
          <CircularSpinner />
        )}
      </div>
    </div>
  );
}
