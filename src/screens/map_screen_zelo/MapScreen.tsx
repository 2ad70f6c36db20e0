import { useMemo, useRef } from 'react';
import { OfflineFirstTileProvider } from '../../map/tiles/OfflineFirstTileProvider';
import type { MapPolyline } from '../../map/view/mapOverlays';
import { mapScreenMatrix } from '../../map/view/mapStyles';
import { ZeloMapView } from '../../map/view/ZeloMapView';
import { ZeloMapsService } from '../../services/ZeloMapsService';
import { AppNavigator, useScreenState } from '../../toolkit';
import { colorToCss } from '../../toolkit/theme';
import { Tavoru3DNavHud } from '../../widgets/nav_hud/Tavoru3DNavHud';
import { DEFAULT_CENTER } from './logic/mapRules';
import { MAP_BACKGROUND, SCREEN_BACKGROUND, TILE_STYLE_KEY, tileLayerKey } from './model/mapScreenModel';
import { _MapScreenState, type MapScreenProps, type MapScreenUi } from './MapScreen.state';
import { BUTTON_COLUMN_ROOM, ButtonColumn, InstructionBanner, ModeBadge, RecenterPill, ResultList, RoutePanel, SearchBar, SpeedRing } from './ui/mapControls';
import { buildZeloMarkers } from './ui/mapMarkers';
import { mapScreenSheets } from './ui/mapSheets';

export type { MapScreenProps } from './MapScreen.state';

// Shared with the other map screens that use the same style key.
const tileProvider = new OfflineFirstTileProvider(TILE_STYLE_KEY);

function routeLines(s: _MapScreenState): MapPolyline[] {
  if (!s._hasRoute || s._routePoints.length === 0) return [];
  return [
    ...s._alternativeRoutes.map((points) => ({ points, color: 0xff4a6572, width: 5, borderColor: 0x66ffffff, borderWidth: 1.5 })),
    { points: s._routePoints, color: 0xff3da5ff, width: 7.5, borderColor: 0xff07111c, borderWidth: 2.5 },
  ];
}

/** The map page: own tiles, live vehicles, place search with road routes, turn-by-turn navigation. */
export function MapScreen(props: MapScreenProps) {
  const s = useScreenState(_MapScreenState, props);
  const searchField = useRef<HTMLInputElement | null>(null);
  const screenBox = useRef<HTMLDivElement | null>(null);
  const freeArea = useRef<HTMLDivElement | null>(null);
  s.ui = {
    ...mapScreenSheets,
    unfocus: () => searchField.current?.blur(),
    closePage: () => void AppNavigator.maybePop(),
    overviewRoom: () => overviewRoomOf(screenBox.current, freeArea.current),
  };

  // The start options are read when the map is created; later builds change nothing of them.
  const initialCenter = useMemo(() => s.referencePosition ?? DEFAULT_CENTER, [s]);
  const urlTemplate = ZeloMapsService.getZeloTileUrl();
  const layerKey = tileLayerKey(s._mapType, s._darkMode);
  const tileLayer = useMemo(
    () => ({ key: layerKey, urlTemplate, provider: tileProvider, colorMatrix: mapScreenMatrix(s._mapType, s._darkMode) }),
    // The key names the style, so it alone decides when the layer is built anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [layerKey, urlTemplate],
  );
  // Route lists are replaced, never changed in place, so their identity tells a new route.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const polylines = useMemo(() => routeLines(s), [s, s._hasRoute, s._routePoints, s._alternativeRoutes]);

  // Shown from the first render on: the map is made while the screen starts, its controller comes with start-up.
  const map = (
    <ZeloMapView
      controller={s._mapController}
      testId="map-screen-map"
      initialCenter={initialCenter}
      initialZoom={s._currentZoom}
      initialRotation={0}
      minZoom={2}
      maxZoom={21}
      backgroundColor={MAP_BACKGROUND}
      tileLayer={tileLayer}
      polylines={polylines}
      markers={buildZeloMarkers(s)}
    />
  );

  return (
    <div
      ref={screenBox}
      data-testid="map-screen"
      data-navigating={s._isNavigating ? 'true' : 'false'}
      data-nav-mode={s._navMode}
      data-layer={layerKey}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colorToCss(SCREEN_BACKGROUND) }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{Tavoru3DNavHud.wrapMapWith3DPerspective(map, s.perspectiveEnabled)}</div>
      {/* Top panel, free map area, bottom panel: the buttons live in the free area, so on a small phone they can never cover a panel. */}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', pointerEvents: 'none' }}>
        <div style={{ flex: 'none', paddingTop: 'env(safe-area-inset-top)', pointerEvents: 'auto' }}>
          {s._isNavigating ? <InstructionBanner s={s} /> : <SearchBar s={s} onFocusRef={(el) => (searchField.current = el)} />}
        </div>
        <div ref={freeArea} data-testid="map-free-area" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <ModeBadge s={s} />
          <SpeedRing s={s} />
          <ButtonColumn s={s} />
          {!s._followUser && <RecenterPill s={s} />}
        </div>
        {s._hasRoute && (
          <div style={{ flex: 'none', pointerEvents: 'auto' }}>
            <RoutePanel s={s} />
          </div>
        )}
      </div>
      {s._searchResults.length > 0 && <ResultList s={s} />}
    </div>
  );
}

/** What the overview may use: the free area between the panels, less the button column and the markers' room. */
function overviewRoomOf(screen: HTMLElement | null, free: HTMLElement | null): ReturnType<MapScreenUi['overviewRoom']> {
  if (!screen || !free) return null;
  const box = screen.getBoundingClientRect();
  const area = free.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0 || area.height <= 0) return null;
  // Room for the markers at the ends: the pin stands above its point, the own marker is 80 px wide.
  return {
    box: { width: box.width, height: box.height },
    clear: {
      left: 40,
      right: BUTTON_COLUMN_ROOM + 24,
      top: area.top - box.top + 64,
      bottom: box.bottom - area.bottom + 40,
    },
  };
}
