/*
 * Draws the navigation screen's map from the fields of the state object: the driver's marker, the
 * nearby vehicles and the route line. Until a position exists it shows a waiting view, and the map
 * is mounted only after that. On each render the markers and lines are rebuilt from the state and
 * passed to ZeloMapView, whose camera changes go back through s._onCameraChanged. The result is
 * then wrapped for the 3D perspective.
 */
import { useMemo } from 'react';
import { OfflineFirstTileProvider } from '../../../map/tiles/OfflineFirstTileProvider';
import { ZeloMapView } from '../../../map/view/ZeloMapView';
import type { MapMarker, MapPolyline } from '../../../map/view/mapOverlays';
import type { NearbyVehicle } from '../../../models/radar/NearbyVehicle';
import { assetUrl } from '../../../platform/audio';
import { ZeloMapsService } from '../../../services/ZeloMapsService';
import { colorToCss } from '../../../toolkit';
import { CircularSpinner } from '../../../widgets/CircularSpinner';
import { Tavoru3DNavHud } from '../../../widgets/nav_hud/Tavoru3DNavHud';
import type { _HomeScreenZeloState } from '../HomeScreenZelo.state';
import { ownMarkerRotation, parseVehiclePosition, riskLevelColor, vehicleIconKind } from '../logic/radarRules';
import { RadarIcon } from './radarIcons';

/**
 * Names the tile style for both the tile provider and the tile layer, so the two stay in step.
 */
export const RADAR_TILE_STYLE_KEY = 'tavoru_propio_hd2x';
const ACCENT = 0xff3da5ff;
const MAP_BACKGROUND = 0xff0b1622;

export function _getVehicleIcon(type: string) {
  const kind = vehicleIconKind(type);
  return <RadarIcon name={kind === 'motorcycle' ? 'motorcycle' : kind} size={20} color={0xffffffff} />;
}

/**
 * The 40 by 40 box equals the marker size given in NavigationMap, and border-box keeps the 2px
 * border inside it.
 */
export function _buildVehicleMarker(v: NearbyVehicle) {
  return (
    <div
      data-testid="vehicle-marker"
      data-vehicle-id={v.id}
      data-risk={v.riskLevel ?? ''}
      style={{ width: 40, height: 40, boxSizing: 'border-box', borderRadius: 20, background: colorToCss(riskLevelColor(v.riskLevel)), border: '2px solid #fff', display: 'grid', placeItems: 'center' }}
    >
      {_getVehicleIcon(v.vehicleType)}
    </div>
  );
}

/**
 * All variants fill the same 34 by 34 box that NavigationMap declares for the 'me' marker, so
 * switching icons does not shift the anchor or change the marker's size.
 */
export function _buildMyNavIconMarker(icon: string) {
  if (icon === 'car' || icon === 'moto') {
    return (
      <div data-testid="my-marker" data-icon={icon} style={{ width: 34, height: 34, display: 'grid', placeItems: 'center' }}>
        <img src={assetUrl(icon === 'car' ? 'assets/tavoru_car_3d.png' : 'assets/tavoru_moto_3d.png')} alt="" width={22} height={32} style={{ width: 22, height: 32, objectFit: 'contain' }} />
      </div>
    );
  }
  if (icon === 'truck') {
    return (
      <div data-testid="my-marker" data-icon={icon} style={{ width: 34, height: 34, display: 'grid', placeItems: 'center' }}>
        <div style={{ width: 30, height: 30, boxSizing: 'border-box', borderRadius: 15, background: colorToCss(ACCENT), border: '2px solid #fff', boxShadow: '0 0 6px rgba(61,165,255,0.45)', display: 'grid', placeItems: 'center' }}>
          <RadarIcon name="truck" size={16} color={0xffffffff} />
        </div>
      </div>
    );
  }
  // Fallback for 'arrow' and for any unknown value; data-icon then reads 'arrow', not the value
  // passed in.
  return (
    <div data-testid="my-marker" data-icon="arrow" style={{ width: 34, height: 34, display: 'grid', placeItems: 'center' }}>
      <div style={{ width: 30, height: 30, boxSizing: 'border-box', borderRadius: 15, background: '#fff', border: `2px solid ${colorToCss(ACCENT)}`, display: 'grid', placeItems: 'center' }}>
        <RadarIcon name="navigation" size={17} color={ACCENT} />
      </div>
    </div>
  );
}

/** The map centred on the driver, or the waiting view before the first fix. */
export function NavigationMap({ s }: { s: _HomeScreenZeloState }) {
  // The empty dependency list keeps one provider for the life of the component. The hook has to
  // stay above the early return below, because React needs the same hooks to run on renders with
  // and without a fix.
  const provider = useMemo(() => new OfflineFirstTileProvider(RADAR_TILE_STYLE_KEY, {}), []);
  const fix = s._currentPosition;
  if (!fix) {
    return (
      <div data-testid="radar-waiting" style={{ position: 'absolute', inset: 0, background: colorToCss(MAP_BACKGROUND), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 14, color: '#fff' }}>
        <CircularSpinner />
        <span style={{ fontSize: 14, color: 'rgba(255,255,255,0.8)' }}>Obteniendo ubicación...</span>
      </div>
    );
  }
  const own = { latitude: fix.latitude, longitude: fix.longitude };
  const polylines: MapPolyline[] =
    s._routePoints.length >= 2
      ? [
          { points: s._routePoints, color: 0x44007bff, width: 9 },
          { points: s._routePoints, color: 0xff3da5ff, width: 5.5 },
        ]
      : [];
  const markers: MapMarker[] = [
    // The heading is a compass direction, so the marker turns in the map's frame: a rotated or 3D map keeps it on the road.
    { key: 'me', point: own, width: 34, height: 34, rotation: ownMarkerRotation(s._navIcon, s._heading), rotateWithMap: true, child: _buildMyNavIconMarker(s._navIcon) },
  ];
  s._nearbyVehicles.forEach((v, i) => {
    // The index keeps keys distinct when two vehicles share an id: id 7 at positions 0 and 1 gives
    // veh:0:7 and veh:1:7.
    const key = `veh:${i}:${v.id}`;
    // One vehicle whose position cannot be parsed must not abort the render of the whole map.
    try {
      markers.push({ key, point: parseVehiclePosition(v.relativePosition, own), width: 40, height: 40, rotateWithMap: false, child: _buildVehicleMarker(v) });
    } catch {
      // An empty marker of size zero stands in for the failed vehicle, so the list still holds one
      // entry per vehicle.
      markers.push({ key, point: own, width: 0, height: 0, rotateWithMap: false, child: null });
    }
  });
  const map = (
    <ZeloMapView
      controller={s._mapController}
      testId="radar-map"
      initialCenter={own}
      initialZoom={s._mapZoom}
      initialRotation={0}
      minZoom={4}
      maxZoom={19}
      backgroundColor={MAP_BACKGROUND}
      tileLayer={{ key: RADAR_TILE_STYLE_KEY, urlTemplate: ZeloMapsService.getZeloTileUrl(), provider }}
      polylines={polylines}
      markers={markers}
      onCameraChanged={(c) => s._onCameraChanged(c)}
    />
  );
  // The wrapper is applied in both modes and receives the flag, so 2D or 3D is decided inside it.
  return <div style={{ position: 'absolute', inset: 0 }}>{Tavoru3DNavHud.wrapMapWith3DPerspective(map, s._is3DMode)}</div>;
}

export const _buildNavigationMap = NavigationMap;
