/*
 * Draws the radar's home screen from one shared state object, s, which also goes to the map, the
 * sheets and the destination card. Data flows down as fields of s, and taps flow back through its
 * methods or the small helpers ahead of the component. The drowsiness values are the exception:
 * they come from their service's notifiers, not from s. The state needs one thing from the view in
 * return, a way to drop the search box's focus, which an effect installs. The parts are stacked
 * over the map, so position and z-index decide what covers what.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { DrowsinessMonitorService } from '../../services/DrowsinessMonitorService';
import { AppColors, colorToCss, showModalBottomSheet, useScreenState, useValueNotifier, withOpacity } from '../../toolkit';
import { EdgeSwipeStrip } from '../../widgets/EdgeSwipeStrip';
import { Tavoru3DNavHud } from '../../widgets/nav_hud/Tavoru3DNavHud';
import { _SpeedRing } from '../../widgets/vehicle_radar_view/_SpeedRing';
import { _StreetInfoPanel } from '../../widgets/vehicle_radar_view/_StreetInfoPanel';
import { AlertsScreen } from '../alerts_screen/AlertsScreen';
import { MapScreen } from '../map_screen_zelo/MapScreen';
import { ProfileScreen } from '../profile_screen_zelo/ProfileScreen';
import { VehicleRadarScreen } from '../vehicle_radar_screen/VehicleRadarScreen';
import { _HomeScreenZeloState, type HomeScreenZeloProps } from './HomeScreenZelo.state';
import { _AlertToast } from './ui/_AlertToast';
import { _CoordinatesBadge } from './ui/_CoordinatesBadge';
import { _radarCtrlBtn } from './ui/_radarCtrlBtn';
import { DestinationCard } from './ui/DestinationCard';
import { HomeDrawer, type HomeDrawerEntry } from './ui/HomeDrawer';
import { NavigationMap } from './ui/NavigationMap';
import { NavIconPicker } from './ui/NavIconPicker';
import { RadarIcon } from './ui/radarIcons';
import { SafetyAlertsMenu } from './ui/SafetyAlertsMenu';

export { _HomeScreenZeloState } from './HomeScreenZelo.state';

const NO_PROPS: HomeScreenZeloProps = {};
/**
 * Pixels from the top, used twice: the right-hand buttons start here, and the edge strip that
 * opens the drawer takes this height plus the safe-area inset. Changing it moves both, and with
 * them how much of the edge is left to the shell's drawer.
 */
const CONTROL_COLUMN_TOP = 186;
/**
 * Colours are ARGB numbers whose leading byte is the opacity: ff is solid, while the search icon's
 * 0xb3ffffff is white at 179/255, about 70 percent.
 */
const ACCENT = 0xff3da5ff;
const RED = 0xffff665a;
const WHITE = 0xffffffff;

/**
 * flex: 1 gives the search box the width that the three buttons in its row leave over. minWidth: 0
 * lets it shrink below its content's width; without it a narrow screen could push the buttons out
 * of the row.
 */
const fieldBox: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '0 10px',
  borderRadius: 14,
  background: 'rgba(6, 14, 24, 0.88)',
  border: '1px solid rgba(255, 255, 255, 0.12)',
};

/**
 * Hands the sheet s itself rather than a copy of its settings, so both work on the same object.
 */
function openSafetyAlertsMenu(s: _HomeScreenZeloState): void {
  void showModalBottomSheet({ builder: () => <SafetyAlertsMenu s={s} /> });
}

function showNavIconPicker(s: _HomeScreenZeloState): void {
  // The pick reaches the state through onPick, not through the sheet's result, which is dropped.
  // Dismissing the sheet without a pick therefore leaves the icon as it was.
  void showModalBottomSheet<string>({
    builder: (close) => (
      <NavIconPicker
        current={s._navIcon}
        onPick={(key) => {
          s._setNavIcon(key);
          close(key);
        }}
      />
    ),
  });
}

function openFromDrawer(s: _HomeScreenZeloState, entry: HomeDrawerEntry): void {
  // Closed first for each entry, so the drawer isn't still open when the driver comes back from
  // the opened page. 'inicio' needs no more than this, since the home screen already lies beneath
  // the drawer.
  s._setDrawerOpen(false);
  // Read once at the tap: the map page starts from this position, and later fixes don't change
  // these props. Without a fix both coordinates are undefined.
  const fix = s._currentPosition;
  switch (entry) {
    case 'inicio':
      return;
    case 'mapa':
      s._open(() => <MapScreen initialLatitude={fix?.latitude} initialLongitude={fix?.longitude} openedAsPage />);
      return;
    case 'radar':
      s._open(() => <VehicleRadarScreen />);
      return;
    case 'alertas': {
      // Taken out of s before the builder is created, so a rebuild of the page passes the same
      // list even if s._riskAnalyses has been replaced since.
      const alerts = s._riskAnalyses;
      s._open(() => <AlertsScreen alerts={alerts} />);
      return;
    }
    case 'perfil':
      s._open(() => <ProfileScreen />);
  }
}

/** The radar mode's first tab: a live map around the driver with alerts, tips and a destination preview. */
export function HomeScreenZelo() {
  const s = useScreenState(_HomeScreenZeloState, NO_PROPS);
  // The detector's state lives in its service, so the eye button and the alarm banner follow these
  // notifiers rather than a copy in s that could drift from them.
  const detectorOn = useValueNotifier(DrowsinessMonitorService.isEnabled);
  const alarmActive = useValueNotifier(DrowsinessMonitorService.isAlarmActive);
  const closedSeconds = useValueNotifier(DrowsinessMonitorService.closedSeconds);
  const searchRef = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    // selectRadarDestination calls this before anything else. The ref is read at call time, not
    // when the effect runs, so a call after the input is gone finds null and does nothing.
    s._unfocusSearch = () => searchRef.current?.blur();
  }, [s]);

  const fix = s._currentPosition;
  // A destination can outlive its text, for example when the driver deletes the name by hand. The
  // cross then still shows, since clearing resets the destination and route as well as the text.
  const showClear = s._searchController.text !== '' || s._destination !== null;

  // Layers run from the map at the bottom through the buttons and bottom row (1) and the top panel
  // (2) to the alert toast (3). With a destination, its card replaces the speed ring and
  // coordinates, whose wrapper ignores pointer events so that drags there reach the map.
  // Suggestion keys join index and label because two places may share a label. The voice and 3D
  // buttons show the present state as an icon, while their label names what a tap will do.
  return (
    <div data-testid="home-screen-zelo" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colorToCss(AppColors.background), color: '#fff' }}>
      <NavigationMap s={s} />

      <div
        data-testid="radar-top-panel"
        style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 12, right: 12, paddingTop: 10, display: 'flex', flexDirection: 'column', gap: 8, zIndex: 2 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          {_radarCtrlBtn('menu', 'Menú', () => s._setDrawerOpen(true), WHITE)}
          <div style={fieldBox}>
            <RadarIcon name="search" size={18} color={0xb3ffffff} />
            <input
              ref={searchRef}
              data-testid="radar-search"
              value={s._searchController.text}
              placeholder="Buscar destino..."
              onChange={(e) => s._onSearchEdited(e.target.value)}
              style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', color: '#fff', fontSize: 15 }}
            />
            {showClear && (
              <button type="button" aria-label="Borrar destino" onClick={() => s._clearRadarDestination()} style={{ border: 'none', background: 'transparent', color: 'rgba(255,255,255,0.75)', padding: 2, cursor: 'pointer' }}>
                <RadarIcon name="close" size={16} />
              </button>
            )}
          </div>
          {_radarCtrlBtn(s._voiceMuted ? 'volumeOff' : 'volumeOn', s._voiceMuted ? 'Activar voz' : 'Silenciar voz', () => s._toggleVoice(), s._voiceMuted ? RED : WHITE)}
          {_radarCtrlBtn('sliders', 'Alertas de seguridad', () => openSafetyAlertsMenu(s), ACCENT)}
        </div>

        {s._safetyTipText !== null && (
          <div
            role="status"
            data-testid="safety-tip"
            style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', borderRadius: 14, background: 'rgba(6, 14, 24, 0.92)', border: `1px solid ${colorToCss(withOpacity(s._safetyTipColor, 0.75))}` }}
          >
            <RadarIcon name="shield" size={18} color={s._safetyTipColor} />
            <span data-testid="safety-tip-text" style={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 500, color: '#fff' }}>
              {s._safetyTipText}
            </span>
            <button type="button" aria-label="Cerrar consejo" onClick={() => s._closeSafetyTip()} style={{ border: 'none', background: 'transparent', color: 'rgba(255,255,255,0.75)', cursor: 'pointer' }}>
              <RadarIcon name="close" size={16} />
            </button>
          </div>
        )}

        {s._searchResults.length > 0 && (
          <div data-testid="radar-suggestions" style={{ maxHeight: 170, overflowY: 'auto', borderRadius: 14, background: 'rgba(6, 14, 24, 0.95)', border: '1px solid rgba(255,255,255,0.12)' }}>
            {s._searchResults.map((r, i) => (
              <button
                key={`${i}:${r.fullLabel}`}
                type="button"
                onClick={() => void s._selectRadarDestination(r)}
                style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 10, padding: '9px 12px', border: 'none', borderTop: i === 0 ? 'none' : '1px solid rgba(255,255,255,0.08)', background: 'transparent', color: '#fff', textAlign: 'left', cursor: 'pointer' }}
              >
                <RadarIcon name="place" size={18} color={ACCENT} />
                <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                  <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 14, fontWeight: 600 }}>{r.shortLabel !== '' ? r.shortLabel : r.fullLabel}</span>
                  <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 12, color: 'rgba(255,255,255,0.6)' }}>{r.fullLabel}</span>
                </span>
              </button>
            ))}
          </div>
        )}

        <_StreetInfoPanel street={s._currentStreet} nextStreet={s._nextStreet} speedText={s._speedKmh.toFixed(0)} headingText={s._heading.toFixed(0)} />
        {Tavoru3DNavHud.buildDrowsinessAlertBanner({ alarmActive, closedSeconds })}
      </div>

      <div style={{ position: 'absolute', top: CONTROL_COLUMN_TOP, right: 10, display: 'flex', flexDirection: 'column', gap: 6, zIndex: 1 }}>
        {_radarCtrlBtn('myLocation', 'Recentrar', () => s._onRecenter(), s._followUser ? WHITE : ACCENT)}
        {_radarCtrlBtn(s._is3DMode ? 'rotate3d' : 'map', s._is3DMode ? 'Cambiar a 2D' : 'Activar Modo 3D', () => s._onToggle3D(), s._is3DMode ? ACCENT : WHITE)}
        {_radarCtrlBtn('car', 'Cambiar ícono de navegación', () => showNavIconPicker(s), 0xffffc107)}
        {_radarCtrlBtn(
          detectorOn ? 'eye' : 'eyeOff',
          detectorOn ? 'Detector de ojos cerrados ACTIVO' : 'Activar detector de ojos cerrados (>10s)',
          () => void s._toggleDrowsinessDetector(),
          detectorOn ? 0xff4ade80 : 0xffb0b8c0,
        )}
      </div>

      {s._destination !== null ? (
        <div style={{ position: 'absolute', left: 12, right: 12, bottom: 12, zIndex: 1 }}>
          <DestinationCard s={s} />
        </div>
      ) : (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 76, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 16, zIndex: 1, pointerEvents: 'none' }}>
          <_SpeedRing speedText={s._isLoading ? '--' : s._speedKmh.toFixed(0)} />
          <_CoordinatesBadge waiting={s._isLoading} latitude={fix?.latitude} longitude={fix?.longitude} />
        </div>
      )}

      {s._alertMessage !== '' && (
        <div style={{ position: 'absolute', left: 18, right: 18, bottom: 148, zIndex: 3 }}>
          <_AlertToast message={s._alertMessage} onClose={() => s._closeAlertToast()} />
        </div>
      )}

      {/* The edge beside the top panel (down to the control column) opens this screen's drawer; below it the shell's drawer keeps the edge. */}
      {!s._drawerOpen && <EdgeSwipeStrip testId="home-drawer-edge" height={`calc(env(safe-area-inset-top, 0px) + ${CONTROL_COLUMN_TOP}px)`} onSwipe={() => s._setDrawerOpen(true)} />}
      {s._drawerOpen && <HomeDrawer onClose={() => s._setDrawerOpen(false)} onEntry={(e) => openFromDrawer(s, e)} />}
    </div>
  );
}
