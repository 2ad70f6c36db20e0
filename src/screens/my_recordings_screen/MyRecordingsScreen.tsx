/*
 * Draws the recordings page from `_MyRecordingsScreenState`: a top bar, the backup card, a strip
 * of date filters and, beneath them, a spinner, the list or an empty message. The chips and rows
 * hold no state of their own. Their clicks call methods of the state object, which
 * `useScreenState` supplies to the page, and the next redraw reads the changed fields. Opening and
 * deleting reach each row as callbacks already bound to its file, so a row knows nothing of the
 * screen's state.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { DashcamVideoFile } from '../../services/dashcam/videoFiles';
import { AppColors, colorToCss, fontFamily, withOpacity } from '../../toolkit/theme';
import { useScreenState } from '../../toolkit/useScreenState';
import { CircularSpinner } from '../../widgets/CircularSpinner';
import { ZeloTopBar } from '../../widgets/zelo_widgets/ZeloTopBar';
import { PullToRefreshList } from '../driver_wallet_screen/PullToRefreshList';
import { BackupCard } from './BackupCard';
import { _MyRecordingsScreenState, type MyRecordingsScreenProps } from './MyRecordingsScreen.state';
import { RecordingsIcon } from './recordingsIcons';
import { FILTER_CHIPS, baseName, formatDate, formatDay, formatSize, type RecordingsFilter } from './recordingsRules';
import { useCanGoBack } from './useCanGoBack';
import { TOUCH_AREA } from '../../widgets/touchArea';

export type { MyRecordingsScreenProps } from './MyRecordingsScreen.state';

const ACCENT = AppColors.primary;
/**
 * Reaches the delete icon through the button's CSS `color`, because the icon is given no colour of
 * its own there.
 */
const RED = 0xffff665a;

/**
 * Shared by the filter chips and the date chip, so that both look alike in either state. The
 * border stays 1px wide whether selected or not and changes only its colour, so selecting a chip
 * doesn't alter its height.
 */
const chipStyle = (selected: boolean): CSSProperties => ({
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  height: 34,
  padding: '0 14px',
  borderRadius: 17,
  border: `1px solid ${colorToCss(selected ? ACCENT : 0x33ffffff)}`,
  background: selected ? colorToCss(withOpacity(ACCENT, 0.22)) : colorToCss(0xff0a1622),
  color: selected ? colorToCss(ACCENT) : '#fff',
  fontSize: 13,
  fontWeight: selected ? 700 : 500,
  fontFamily,
  cursor: 'pointer',
  whiteSpace: 'nowrap',
});

/**
 * Called as a plain function inside the `map` over `FILTER_CHIPS`, not used as a component. The
 * returned button is therefore the list item itself and has to carry the `key`.
 */
function _filterChip(s: _MyRecordingsScreenState, key: RecordingsFilter, label: string): ReactNode {
  // Filter keys are distinct, so at most one of these chips is checked. Under 'custom' none of
  // them is, and the date chip is highlighted instead.
  const selected = s._filter === key;
  return (
    <button className={TOUCH_AREA} key={key} type="button" role="radio" aria-checked={selected} onClick={() => s._selectFilter(key)} style={chipStyle(selected)}>
      {label}
    </button>
  );
}

/**
 * Tapping it opens the picker every time, even when the custom filter is already active, so
 * another day can be chosen directly. It reports its state with `aria-pressed`, unlike the radio
 * chips beside it.
 */
function DateChip({ s }: { s: _MyRecordingsScreenState }) {
  const custom = s._filter === 'custom';
  const label = custom && s._customDate ? formatDay(s._customDate) : 'Elegir fecha';
  return (
    <button className={TOUCH_AREA} type="button" data-testid="date-chip" aria-pressed={custom} onClick={() => void s._pickCustomDate()} style={chipStyle(custom)}>
      <RecordingsIcon name="calendar" size={16} />
      {label}
    </button>
  );
}

/**
 * The row is a `div` with a button role because it contains the delete button, and HTML doesn't
 * allow one button inside another. Being a `div`, it needs `tabIndex` to take the focus and its
 * own key handler to open the video.
 */
function VideoRow({ file, onOpen, onDelete }: { file: DashcamVideoFile; onOpen: () => void; onDelete: () => void }) {
  // A time of 0 means that none was known; formatting it would show a date around 1 January 1970.
  // Such a row appears under every filter, as `_filteredVideos` passes its time on as null.
  const when = file.modifiedMs > 0 ? formatDate(new Date(file.modifiedMs)) : 'Fecha desconocida';
  return (
    <div
      data-testid="recording-row"
      data-name={baseName(file.path)}
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onOpen();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 8px 12px 14px',
        borderRadius: 14,
        background: colorToCss(0xff0a1622),
        border: `1px solid ${colorToCss(0x14ffffff)}`,
        cursor: 'pointer',
      }}
    >
      <span style={{ width: 42, height: 42, borderRadius: 12, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: colorToCss(withOpacity(ACCENT, 0.16)) }}>
        <RecordingsIcon name="playCircle" size={26} color={ACCENT} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="recording-name" style={{ fontSize: 14, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {baseName(file.path)}
        </div>
        <div data-testid="recording-meta" style={{ marginTop: 3, fontSize: 12, color: 'rgba(255, 255, 255, 0.7)' }}>
          {when} · {formatSize(file.size)}
        </div>
        <div style={{ marginTop: 2, fontSize: 11, color: colorToCss(ACCENT) }}>Toca para ver en Tavoru</div>
      </div>
      <button className={TOUCH_AREA}
        type="button"
        aria-label="Eliminar video"
        title="Eliminar video"
        onClick={(e) => {
          // Without this the click would bubble up to the row, and the player would open along
          // with the deletion dialog.
          e.stopPropagation();
          onDelete();
        }}
        style={{ width: 40, height: 40, padding: 0, border: 0, background: 'none', color: colorToCss(RED), cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
      >
        <RecordingsIcon name="delete" size={22} />
      </button>
    </div>
  );
}

/**
 * `noVideos` must come from the unfiltered list. With 3 videos stored and none from today, "Hoy"
 * has to say that the date has no videos, not that nothing was ever recorded.
 */
function EmptyState({ noVideos }: { noVideos: boolean }) {
  return (
    <div data-testid="recordings-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '48px 28px', textAlign: 'center' }}>
      <RecordingsIcon name="videocam" size={56} color={0x66ffffff} strokeWidth={1.6} />
      <p style={{ margin: '16px 0 8px', fontSize: 16, fontWeight: 600 }}>{noVideos ? 'Aún no tienes videos grabados' : 'No hay videos en la fecha seleccionada'}</p>
      <p style={{ margin: 0, fontSize: 13, lineHeight: 1.45, color: 'rgba(255, 255, 255, 0.6)' }}>
        Tus grabaciones se guardan de forma privada en tu celular y se reproducen directamente dentro de Tavoru.
      </p>
    </div>
  );
}

/** The library of this user's trip videos on the phone, with their drive backup. */
export function MyRecordingsScreen(props: MyRecordingsScreenProps = {}) {
  const s = useScreenState(_MyRecordingsScreenState, props);
  // Decides whether the top bar gets a back button, for when the page is opened with nothing to
  // return to.
  const canGoBack = useCanGoBack();
  // The getter filters again at each access, with a new "now". Reading it once per render keeps
  // the length check and the rows on the same list, even around midnight.
  const shown = s._filteredVideos;
  return (
    <div data-testid="recordings-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colorToCss(AppColors.background), color: '#fff', fontFamily }}>
      <ZeloTopBar
        title="Mis Videos Grabados · Tavoru"
        showBack={canGoBack}
        trailing={
          <button className={TOUCH_AREA}
            type="button"
            aria-label="Actualizar lista"
            title="Actualizar lista"
            onClick={() => void s._loadAll()}
            style={{ width: 40, height: 36, padding: 0, border: 0, background: 'none', color: '#fff', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
          >
            <RecordingsIcon name="refresh" size={22} />
          </button>
        }
      />
      <div style={{ flex: 'none', padding: '4px 16px 0' }}>
        <BackupCard s={s} />
      </div>
      <div role="radiogroup" aria-label="Filtrar por fecha" style={{ flex: 'none', display: 'flex', gap: 8, overflowX: 'auto', padding: '12px 16px', scrollbarWidth: 'none' }}>
        {FILTER_CHIPS.map((c) => _filterChip(s, c.key, c.label))}
        <DateChip s={s} />
      </div>
      {s._loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularSpinner />
        </div>
      ) : shown.length > 0 ? (
        <PullToRefreshList onRefresh={() => void s._loadAll()} style={{ flex: 1, minHeight: 0, padding: '0 16px 24px' }}>
          <div data-testid="recordings-list" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {shown.map((f) => (
              <VideoRow key={f.path} file={f} onOpen={() => s._openInAppPlayer(f)} onDelete={() => void s._deleteVideo(f)} />
            ))}
          </div>
        </PullToRefreshList>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <EmptyState noVideos={s._videos.length === 0} />
        </div>
      )}
    </div>
  );
}
