/*
 * Draws the controls that lie over the map: search field and results, instruction banner, speed
 * ring, button column, recenter pill, mode badge and route panel. The exported components that
 * take `s` read the screen state from it while rendering and hand taps and typing back to its
 * methods, so data goes down and actions go up through one object. Nothing here copies or
 * subscribes to that state, so a change becomes visible only when the parent renders again. For
 * the same reason, memoizing a component on `s` would leave it stale whenever the object keeps its
 * identity.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colorToCss } from '../../../toolkit/theme';
import { audioGuidanceModeLabel, AudioGuidanceMode } from '../../../services/voice/AudioGuidanceMode';
import { NavModeState } from '../../../map/navigation/NavModeState';
import { formatDistance, formatEta, searchResultSubtitle, SPEED_RING_LIMIT_KMH } from '../logic/mapRules';
import type { _MapScreenState } from '../MapScreen.state';
import { ZeloIcon, type ZeloIconName } from '../../../widgets/zelo_widgets/ZeloIcon';
import { maneuverIcon } from './mapSheets';
import { useLongPressTooltip } from '../../../widgets/LongPressTooltip';
import { TOUCH_AREA } from '../../../widgets/touchArea';

/**
 * Colours are 0xAARRGGBB numbers. ZeloIcon takes them as they are, while inline styles need
 * colorToCss first.
 */
const ACCENT = 0xff3da5ff;
const RED = 0xffff665a;
const AMBER = 0xffffb74d;
/**
 * The alpha byte 0xb3 is 179 of 255, about 70 % opaque white.
 */
const WHITE_70 = 0xb3ffffff;
/**
 * Users spread this first and override after it, as the category chips do with radius 20 and the
 * instruction banner with its own background. Spreading it last would undo those overrides.
 */
const card: CSSProperties = { background: 'rgba(7, 17, 28, 0.94)', border: '1px solid rgba(255,255,255,0.08)', borderRadius: 18, boxShadow: '0 8px 24px rgba(0,0,0,0.45)', color: '#fff' };
const iconButton: CSSProperties = { background: 'none', border: 'none', color: '#fff', padding: 8, display: 'grid', placeItems: 'center', cursor: 'pointer' };
/**
 * minWidth 0 matters inside flex rows: without it an item refuses to become narrower than its
 * text, and the ellipsis would not appear.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/**
 * Any mode other than 'all' and 'alertsOnly' gets the crossed-out speaker role of 'volumeOff', so
 * a newly added mode needs its own branch here.
 */
export function audioModeIcon(mode: AudioGuidanceMode): ZeloIconName {
  return mode === 'all' ? 'volumeUp' : mode === 'alertsOnly' ? 'warning' : 'volumeOff';
}

/**
 * The input is controlled: a keystroke goes to _onSearchChanged, and the field shows it only once
 * _searchController holds the new text and the bar renders again. onFocusRef is a callback ref,
 * called with the element on mount and with null on unmount; a function created anew at each
 * render is also called with null and then the element each time, so it has to tolerate repeats.
 */
export function SearchBar({ s, onFocusRef }: { s: _MapScreenState; onFocusRef: (el: HTMLInputElement | null) => void }) {
  // Read once, so that the field and the clear button, which exists only for non-empty text, agree
  // within a render.
  const text = s._searchController.text;
  return (
    <div style={{ padding: '10px 14px 0' }}>
      <div style={{ ...card, display: 'flex', alignItems: 'center', height: 52, padding: '0 4px' }}>
        <button className={TOUCH_AREA} type="button" aria-label="Buscar" style={iconButton} onClick={() => s._onSearchBack()}>
          <ZeloIcon name="search" color={ACCENT} size={24} />
        </button>
        <input
          ref={onFocusRef}
          data-testid="map-search-field"
          value={text}
          onChange={(e) => s._onSearchChanged(e.target.value)}
          placeholder="Buscar destino en Tavoru Maps..."
          style={{ flex: 1, minWidth: 0, background: 'none', border: 'none', outline: 'none', color: '#fff', fontSize: 15.5 }}
        />
        {text !== '' && (
          <button className={TOUCH_AREA} type="button" aria-label="Borrar búsqueda" style={iconButton} onClick={() => s._clearSearch()}>
            <ZeloIcon name="close" color={WHITE_70} size={20} />
          </button>
        )}
        <button className={TOUCH_AREA} type="button" aria-label="Buscar por voz" style={iconButton} onClick={() => s._onMicrophone()}>
          <ZeloIcon name="mic" color={ACCENT} size={22} />
        </button>
      </div>
      {/* The row clips what scrolls, so it leaves room inside for the chips' taller tap areas. */}
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '6px 0', margin: '4px 0 -2px', scrollbarWidth: 'none' }}>
        {s._quickCategories.map((c) => (
          <button className={TOUCH_AREA}
            key={c.query}
            type="button"
            onClick={() => s._searchCategory(c.query)}
            style={{ ...card, borderRadius: 20, flex: 'none', display: 'flex', alignItems: 'center', gap: 6, padding: '7px 12px', fontSize: 13, fontWeight: 600, cursor: 'pointer' }}
          >
            <ZeloIcon name={c.icon} size={16} color={ACCENT} />
            {c.name}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The rows are keyed by index because two results may look alike; that works since a row holds no
 * state of its own. The list starts at a fixed 120 px below the safe area and is not measured
 * against SearchBar, so a change in the height of the bar or its chips may need a new offset here.
 * It is limited to 45 % of its container and scrolls inside that.
 */
export function ResultList({ s }: { s: _MapScreenState }) {
  return (
    <div data-testid="search-results" style={{ ...card, position: 'absolute', left: 14, right: 14, top: 'calc(env(safe-area-inset-top) + 120px)', maxHeight: '45%', overflowY: 'auto', padding: '4px 0' }}>
      {s._searchResults.map((e, i) => (
        <button
          key={i}
          type="button"
          data-testid="search-result"
          onClick={() => void s._selectSearchResult(e)}
          style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', background: 'none', border: 'none', color: '#fff', textAlign: 'left', padding: '10px 14px', cursor: 'pointer' }}
        >
          <ZeloIcon name="place" color={ACCENT} size={24} />
          <span style={{ minWidth: 0, flex: 1 }}>
            <span style={{ display: 'block', fontWeight: 700, ...oneLine }}>{e.name ?? ''}</span>
            <span style={{ display: 'block', fontSize: 12.5, color: 'rgba(255,255,255,0.65)', ...oneLine }}>{searchResultSubtitle(e)}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * While there is no instruction, the banner shows placeholders: a right arrow, '250 m' and the
 * destination name. With one, the distance goes through formatDistance, so 850 reads 'En 850 m'
 * and 1300 reads 'En 1.3 km'. The street uses || and not ??, so that an empty street name also
 * falls back to the destination.
 */
export function InstructionBanner({ s }: { s: _MapScreenState }) {
  const i = s._currentInstruction;
  return (
    <div style={{ padding: '10px 14px 0' }}>
      <div data-testid="instruction-banner" style={{ ...card, background: colorToCss(0xf00b4f8f), display: 'flex', alignItems: 'center', gap: 12, padding: '12px 10px 12px 14px' }}>
        {/* The arrow follows the coming maneuver; before the first one it points right. */}
        <ZeloIcon name={i ? maneuverIcon(i.type) : 'turnRight'} size={34} color={0xffffffff} strokeWidth={2.4} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="instruction-distance" style={{ fontSize: 22, fontWeight: 800 }}>
            En {i ? formatDistance(i.distance) : '250 m'}
          </div>
          <div data-testid="instruction-street" style={{ fontSize: 14.5, opacity: 0.9, ...oneLine }}>
            {i?.streetName || s._destinationName}
          </div>
        </div>
        <BannerAudioButton s={s} />
      </div>
    </div>
  );
}

function BannerAudioButton({ s }: { s: _MapScreenState }) {
  // The label names the mode in force now, not the one a tap would switch to. It serves as
  // tooltip, title and accessible name alike.
  const label = audioGuidanceModeLabel(s._audioMode);
  // The hook's result is used in two places: the handlers go on the button and the tooltip is
  // rendered beside it. onClick stands after the spread handlers, so the button's own click action
  // wins if both define one.
  const tip = useLongPressTooltip(label);
  return (
    <>
      <button {...tip.handlers} className={TOUCH_AREA} type="button" title={label} aria-label={label} style={iconButton} onClick={() => s._cycleAudioMode()}>
        <ZeloIcon name={audioModeIcon(s._audioMode)} color={s._audioMode === 'muted' ? RED : 0xffffffff} size={24} />
      </button>
      {tip.tooltip}
    </>
  );
}

export function SpeedRing({ s }: { s: _MapScreenState }) {
  // The comparison is strict and uses the unrounded speed, while the number shown is rounded.
  // Exactly 80 stays blue, but 80.4 shows '80' in red.
  const fast = s._speedKmh > SPEED_RING_LIMIT_KMH;
  // One CSS colour serves the border and the glow, and also the number once the limit is passed;
  // below that the number stays white.
  const ring = colorToCss(fast ? RED : ACCENT);
  return (
    <div
      data-testid="speed-ring"
      data-fast={fast ? 'true' : 'false'}
      style={{ position: 'absolute', left: 16, bottom: s._hasRoute ? 12 : 36, width: 64, height: 64, borderRadius: 32, background: '#07111C', border: `3px solid ${ring}`, boxShadow: `0 0 14px ${ring}`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#fff' }}
    >
      <div data-testid="speed-value" style={{ fontSize: 20, fontWeight: 800, lineHeight: 1, color: fast ? ring : '#fff' }}>
        {Math.round(s._speedKmh)}
      </div>
      <div style={{ fontSize: 10, opacity: 0.7 }}>km/h</div>
    </div>
  );
}

/**
 * `flex: 'none'` keeps the button 46 px high inside ButtonColumn. Without it a short column would
 * squash the buttons before it began to scroll. The size and the column's right margin of 12 are
 * repeated in BUTTON_COLUMN_ROOM, so they have to change together.
 */
export function ZeloFab({ tooltip, icon, color, onTap }: { tooltip: string; icon: ZeloIconName; color: number; onTap: () => void }) {
  const tip = useLongPressTooltip(tooltip);
  return (
    <>
      <button
        {...tip.handlers}
        type="button"
        title={tooltip}
        aria-label={tooltip}
        onClick={onTap}
        style={{ flex: 'none', width: 46, height: 46, borderRadius: 23, background: 'rgba(7,17,28,0.94)', border: '1px solid rgba(255,255,255,0.1)', boxShadow: '0 4px 12px rgba(0,0,0,0.4)', display: 'grid', placeItems: 'center', cursor: 'pointer', padding: 0 }}
      >
        <ZeloIcon name={icon} color={color} size={22} />
      </button>
      {tip.tooltip}
    </>
  );
}

/** Width the button column takes at the right of the free map area (button and margin). */
export const BUTTON_COLUMN_ROOM = 12 + 46;

/**
 * The empty span with an automatic top margin takes up the spare height and pushes the buttons to
 * the bottom. Once they overflow, that margin becomes zero and the first button can still be
 * reached by scrolling, which bottom alignment through justify-content would prevent. During
 * navigation seven buttons need 7 × 46 px, seven gaps of 10 px (the span counts as an item) and 4
 * px of padding, 396 px in all; otherwise five buttons need 284 px.
 */
export function ButtonColumn({ s }: { s: _MapScreenState }) {
  // Only the muted mode turns the audio button red; alerts-only keeps the accent colour and
  // differs by its icon.
  const muted = s._audioMode === 'muted';
  // Held inside the free map area; when a small screen has less room than the buttons need, the column scrolls.
  return (
    <div
      data-testid="map-buttons"
      style={{ position: 'absolute', right: 12, top: 8, bottom: s._hasRoute ? 12 : 28, display: 'flex', flexDirection: 'column', gap: 10, overflowY: 'auto', scrollbarWidth: 'none', pointerEvents: 'auto', padding: '2px 0' }}
    >
      <span aria-hidden="true" style={{ marginTop: 'auto' }} />
      {s._isNavigating && <ZeloFab tooltip="Reportar incidencia" icon="warning" color={AMBER} onTap={() => s._openReportIncidentDialog()} />}
      {s._isNavigating && <ZeloFab tooltip="Vista general de la ruta" icon="route" color={ACCENT} onTap={() => s._showRouteOverview()} />}
      <ZeloFab tooltip={s._is3DMode ? 'Cambiar a 2D' : 'Activar Navegación 3D'} icon="rotate3d" color={s._is3DMode || s._isNavigating ? ACCENT : WHITE_70} onTap={() => s._toggle3DMode()} />
      <ZeloFab tooltip={audioGuidanceModeLabel(s._audioMode)} icon={audioModeIcon(s._audioMode)} color={muted ? RED : ACCENT} onTap={() => s._cycleAudioMode()} />
      <ZeloFab tooltip={s._darkMode ? 'Modo Claro' : 'Modo Oscuro'} icon={s._darkMode ? 'lightMode' : 'darkMode'} color={ACCENT} onTap={() => s._toggleDarkMode()} />
      <ZeloFab tooltip="Capas de Tavoru Maps" icon="layers" color={0xffffffff} onTap={() => s._openGoogleLayersSheet()} />
      <ZeloFab tooltip="Recentrar en mi ubicación" icon={s._followUser ? 'myLocation' : 'locationSearching'} color={s._followUser ? ACCENT : WHITE_70} onTap={() => s._recenterOnUser()} />
    </div>
  );
}

/**
 * The wrapper spans the full width just to centre the pill, so it ignores pointer events and lets
 * map gestures through on both sides; the button has to switch them on again for itself.
 */
export function RecenterPill({ s }: { s: _MapScreenState }) {
  const exploring = s._navMode === NavModeState.exploration;
  // Exploration and navigation both return through _recenterNavigation, and any other mode uses
  // _recenterOnUser. The text depends on exploration alone, so in navigation mode the pill reads
  // 'Re-centrar' but still restores the navigation camera.
  const inNavCamera = exploring || s._navMode === NavModeState.navigation;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: s._hasRoute ? 12 : 36, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <button
        type="button"
        onClick={() => (inNavCamera ? s._recenterNavigation() : s._recenterOnUser())}
        style={{ pointerEvents: 'auto', background: colorToCss(ACCENT), color: '#fff', border: 'none', borderRadius: 22, padding: '10px 16px', display: 'flex', alignItems: 'center', gap: 8, fontWeight: 800, boxShadow: '0 6px 16px rgba(0,0,0,0.4)', cursor: 'pointer' }}
      >
        <ZeloIcon name="navigation" size={18} />
        {exploring ? 'Volver a navegación' : 'Re-centrar'}
      </button>
    </div>
  );
}

/**
 * Sits 70 px from the right edge, which leaves 12 px beside the 58 px of BUTTON_COLUMN_ROOM. The
 * offset is a plain number, so a wider button column needs a new value here.
 */
export function ModeBadge({ s }: { s: _MapScreenState }) {
  // Navigation mode counts only while the camera follows the user. With following off there is no
  // badge in that mode, whereas exploration shows its badge whatever _followUser says.
  const navigation = s._navMode === NavModeState.navigation && s._followUser;
  const exploring = s._navMode === NavModeState.exploration;
  if (!navigation && !exploring) return null;
  const color = navigation ? ACCENT : AMBER;
  return (
    <div
      data-testid="camera-mode-badge"
      style={{ position: 'absolute', right: 70, top: 8, background: colorToCss(color), color: navigation ? '#fff' : '#1b1300', borderRadius: 12, padding: '5px 10px', display: 'flex', alignItems: 'center', gap: 6, fontSize: 11.5, fontWeight: 800, letterSpacing: 0.6 }}
    >
      <ZeloIcon name={navigation ? 'navigation' : 'compass'} size={14} />
      {navigation ? 'NAVEGACIÓN' : 'EXPLORACIÓN'}
    </div>
  );
}

/**
 * `flex: 1` gives the actions in a row equal shares of the width, whatever the length of their
 * labels.
 */
function NavQuickAction({ icon, label, onTap }: { icon: ZeloIconName; label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ background: 'none', border: 'none', color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, cursor: 'pointer', padding: 4, flex: 1 }}>
      <ZeloIcon name={icon} color={ACCENT} size={22} />
      <span style={{ fontSize: 11, color: 'rgba(255,255,255,0.6)' }}>{label}</span>
    </button>
  );
}

/**
 * Shows the same summary before and during a trip; _isNavigating swaps the start button for the
 * exit button and adds the row of quick actions. Duration and distance arrive from `s` as finished
 * text, while the arrival time is formatted here and reads '--:--' when it is null. In a narrow
 * panel the duration is cut with an ellipsis first, because the distance may not shrink. The radar
 * line needs both a nearby vehicle and _showLiveVehicles; its test is `length > 0` because a bare
 * length of 0 would be rendered as the text '0'.
 */
export function RoutePanel({ s }: { s: _MapScreenState }): ReactNode {
  return (
    <div data-testid="route-panel" style={{ ...card, margin: '0 14px 16px', padding: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <ZeloIcon name="carBody" color={ACCENT} size={28} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, minWidth: 0 }}>
            <span data-testid="route-duration" style={{ fontSize: 22, fontWeight: 800, ...oneLine }}>
              {s._routeDurationText}
            </span>
            <span data-testid="route-distance" style={{ fontSize: 14, color: 'rgba(255,255,255,0.7)', flex: 'none' }}>
              ({s._routeDistanceText})
            </span>
          </div>
          <div data-testid="route-eta" style={{ fontSize: 13, color: 'rgba(255,255,255,0.7)' }}>
            Llegada: {formatEta(s._routeEta)}
          </div>
        </div>
        {s._isNavigating ? (
          <button type="button" onClick={() => s._stopNavigation()} style={{ background: colorToCss(RED), color: '#fff', border: 'none', borderRadius: 14, padding: '10px 14px', display: 'flex', alignItems: 'center', gap: 6, fontWeight: 800, cursor: 'pointer' }}>
            <ZeloIcon name="close" size={18} />
            Salir
          </button>
        ) : (
          <button type="button" onClick={() => s._startNavigation()} style={{ background: colorToCss(ACCENT), color: '#fff', border: 'none', borderRadius: 14, padding: '10px 14px', display: 'flex', alignItems: 'center', gap: 6, fontWeight: 800, cursor: 'pointer' }}>
            <ZeloIcon name="navigation" size={18} />
            Iniciar
          </button>
        )}
      </div>
      {s._isNavigating && (
        <div style={{ display: 'flex', marginTop: 12, borderTop: '1px solid rgba(255,255,255,0.08)', paddingTop: 8 }}>
          <NavQuickAction icon="steps" label="Pasos" onTap={() => s._openStepsSheet()} />
          <NavQuickAction icon="search" label="En ruta" onTap={() => s._openSearchAlongRoute()} />
          <NavQuickAction icon="warning" label="Incidencia" onTap={() => s._openReportIncidentDialog()} />
          <NavQuickAction icon="share" label="Compartir" onTap={() => s._shareTrip()} />
        </div>
      )}
      {s._nearbyVehicles.length > 0 && s._showLiveVehicles && (
        <div data-testid="route-radar-line" style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10, fontSize: 13, color: 'rgba(255,255,255,0.8)' }}>
          <ZeloIcon name="radar" size={16} color={ACCENT} />
          {s._nearbyVehicles.length} vehículos en el radar Tavoru
        </div>
      )}
    </div>
  );
}
