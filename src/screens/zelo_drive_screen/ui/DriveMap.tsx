/*
 * Turns the drive screen's state into map lines and markers and hands them to the map view. Both
 * lists are derived again at each render of the map, so a changed field shows up once the screen
 * renders. Lines are listed from the bottom up, with the active route last. The destination pin
 * also handles input: it tells a tap from a long press and reports either to the map controls,
 * together with the drag that follows a long press.
 */
import { useEffect, useMemo, useRef } from 'react';
import { OfflineFirstTileProvider } from '../../../map/tiles/OfflineFirstTileProvider';
import type { GeoPoint } from '../../../map/utils/GeoPoint';
import { ZeloMapView } from '../../../map/view/ZeloMapView';
import type { MapMarker, MapPolyline } from '../../../map/view/mapOverlays';
import { DRIVE_MAP_BACKGROUND, DRIVE_MAP_MATRICES } from '../../../map/view/mapStyles';
import { assetUrl } from '../../../platform/audio';
import { ZeloIcon } from '../../../widgets/zelo_widgets/ZeloIcon';
import { ZeloMapsService } from '../../../services/ZeloMapsService';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { streetConditionMarkers } from './StreetConditionMarkers';
import { onCameraChanged, OWN_MARKER_KEY } from '../controllers/cameraControl';
import * as controls from '../controllers/mapControls';
import { vehicleMarkersShown } from '../controllers/livePosition';
import { asMapStyle, formatVehicleCategory, ownMarkerLook, ownMarkerRotation, parseVehicleLatLng, type OwnMarkerLook } from '../logic/driveRules';

/**
 * Does not vary with the map style, which selects the background, the colour matrix and the tile
 * layer's key instead.
 */
export const DRIVE_TILE_STYLE_KEY = 'tavoru_propio_hd2x';
const BLUE = '#0072FF';

/** The lines to draw: the driver's approach alone, else the alternatives under the active route. */
export function driveMapPolylines(s: _ZeloDriveScreenState): MapPolyline[] {
  // An approach of no points or one cannot form a line and falls through to the normal route.
  // Otherwise the early return hides the route to the destination, even when one is loaded.
  if (s._driverPickupRoutePoints.length > 1) {
    return [
      { points: s._driverPickupRoutePoints, color: 0x44007bff, width: 10 },
      { points: s._driverPickupRoutePoints, color: 0xff0072ff, width: 6 },
    ];
  }
  // Route points or alternatives left in the state draw nothing without a destination.
  if (!s._destination) return [];
  const lines: MapPolyline[] = [];
  s._routeAlternatives.forEach((r, i) => {
    if (i !== s._selectedRouteIndex && r.points.length > 1) lines.push({ points: r.points, color: 0x8864748b, width: 4.5 });
  });
  // With fewer than two route points, a straight segment from the current location stands in, so a
  // chosen destination has a line before a road route exists.
  const active: readonly GeoPoint[] = s._routePoints.length >= 2 ? s._routePoints : [s._currentLocation, s._destination];
  // The narrow line must stay last: DriveMap reads the point count of the active route from the
  // last entry.
  lines.push({ points: active, color: 0x44007bff, width: 11 }, { points: active, color: 0xff0072ff, width: 6.5 });
  return lines;
}

function VehiclePicture({ moto, size }: { moto: boolean; size: number }) {
  // `size` is the height and the width is 62 % of it, so 40 gives a box of 24.8 by 40. `contain`
  // fits the picture in without distorting it.
  return <img src={assetUrl(moto ? 'assets/tavoru_moto_3d.png' : 'assets/tavoru_car_3d.png')} alt="" style={{ width: size * 0.62, height: size, objectFit: 'contain' }} />;
}

export function OwnMarker({ look }: { look: OwnMarkerLook }) {
  // The box is the same for each look and equals the 44 by 44 that driveMapMarkers declares for
  // this marker; change both together.
  const box = { width: 44, height: 44, display: 'grid', placeItems: 'center' } as const;
  let inner;
  if (look === 'person') inner = <div style={{ width: 28, height: 28, borderRadius: 14, background: BLUE, border: '3px solid #fff', color: '#fff', display: 'grid', placeItems: 'center' }}>
        <ZeloIcon name="personSlim" size={16} color={0xffffffff} />
      </div>;
  else if (look === 'dot') inner = <div style={{ width: 18, height: 18, borderRadius: 9, background: BLUE, border: '4px solid #fff', boxShadow: '0 0 12px 4px rgba(0,114,255,0.45)' }} />;
  else if (look === 'arrow')
    inner = (
      <div style={{ width: 32, height: 32, borderRadius: 16, background: '#fff', border: '2px solid #3DA5FF', display: 'grid', placeItems: 'center' }}>
        <svg width="18" height="18" viewBox="0 0 24 24"><path d="M12 2 4.5 20.3l.7.7L12 18l6.8 3 .7-.7z" fill="#3DA5FF" /></svg>
      </div>
    );
  else inner = <VehiclePicture moto={look === 'moto'} size={40} />;
  return (
    <div data-testid="drive-own-marker" data-look={look} style={box}>
      {inner}
    </div>
  );
}

function DestinationPin({ s }: { s: _ZeloDriveScreenState }) {
  const w = 38;
  const h = 44;
  const c = w / 2;
  // With w = 38 the head has radius 16.72 and its centre at y 18.72, so it spans x from 2.28 to
  // 35.72 and its top lies at y 2. The tip is at y 43, one pixel above the lower edge.
  const r = 0.44 * w;
  const y0 = r + 2;
  const e = y0 + 0.52 * r;
  // Runs from the tip up the left side, over the head in a half circle, and down the mirrored
  // curve on the right.
  const d = `M ${c} ${h - 1} C ${c - 0.45 * r} ${0.72 * h} ${c - r} ${e} ${c - r} ${y0} A ${r} ${r} 0 0 1 ${c + r} ${y0} C ${c + r} ${e} ${c + 0.45 * r} ${0.72 * h} ${c} ${h - 1} Z`;
  const ref = useRef<HTMLDivElement | null>(null);
  const sRef = useRef(s);
  // The effect below runs once per mount, so its handlers would otherwise keep the `s` of the
  // first render.
  sRef.current = s;
  const holding = useRef(false);
  // Native listeners: the map engine listens on the same tree and must not see a press that
  // starts on the pin (it would pan the map under the finger).
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const stop = (ev: Event) => ev.stopPropagation();
    const down = (ev: PointerEvent) => {
      ev.stopPropagation();
      // A further finger is kept from the map but starts no press of its own.
      if (!ev.isPrimary) return;
      // A press becomes a hold after 500 ms. Until then moves are ignored, and a release clears
      // the timer and leaves the gesture to the click handler as a tap.
      const timer = setTimeout(() => {
        holding.current = true;
        controls.onDestinationPinLongPressStart(sRef.current);
      }, 500);
      const move = (m: PointerEvent) => {
        if (holding.current) controls.onDestinationPinLongPressMove(sRef.current, m.clientX, m.clientY);
      };
      const up = () => {
        clearTimeout(timer);
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', up);
        window.removeEventListener('pointercancel', up);
        if (holding.current) controls.onDestinationPinLongPressEnd(sRef.current);
        // The browser sends the click after pointerup, and that click must still find `holding`
        // true, or the end of a drag would also count as a tap. The zero timeout resets it
        // afterwards.
        setTimeout(() => (holding.current = false), 0);
      };
      // Listening on window keeps the drag going when the finger leaves the pin. These three
      // listeners live for one press and are removed by `up`, which also serves a cancelled
      // pointer.
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', up);
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('mousedown', stop);
    el.addEventListener('touchstart', stop);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('mousedown', stop);
      el.removeEventListener('touchstart', stop);
    };
  }, []);
  return (
    <div
      ref={ref}
      data-testid="drive-destination-pin"
      style={{ position: 'relative', width: 44, height: 58, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', touchAction: 'none' }}
      onClick={(ev) => {
        ev.stopPropagation();
        if (!holding.current) controls.onDestinationPinTap(s);
      }}
    >
      <svg width={w} height={h} style={{ transform: `scale(${s._movingDestinationPin ? 1.28 : 1})`, transformOrigin: 'bottom center', transition: 'transform 140ms', filter: 'drop-shadow(0 3px 4px rgba(0,85,255,0.53))' }}>
        <path d={d} fill={BLUE} />
        <circle cx={c} cy={y0} r={0.42 * r} fill="#fff" />
      </svg>
      <div style={{ width: 10, height: 10, borderRadius: 5, background: BLUE, border: '2px solid #fff', marginTop: 1 }} />
      {s._destinationPinMenuOpen && (
        <button
          type="button"
          aria-label="Quitar destino"
          onClick={(ev) => {
            // The button lies inside the pin, so without this the pin's own click handler would
            // run as well.
            ev.stopPropagation();
            controls.removeDestination(s);
          }}
          style={{ position: 'absolute', top: -4, right: -4, width: 22, height: 22, borderRadius: 11, border: 'none', background: '#FF665A', color: '#fff', fontWeight: 800, padding: 0 }}
        >
          ×
        </button>
      )}
    </div>
  );
}

/**
 * Any type containing "moto", in upper or lower case, gets the motorcycle picture and the rest get
 * the car. The distance is rounded to whole metres, so 10.4 reads 10m.
 */
function NearbyMarker({ type, distance }: { type: string; distance: number }) {
  return (
    <div data-testid="drive-vehicle-marker" style={{ width: 64, height: 52, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ fontSize: 9, fontWeight: 700, color: '#fff', background: 'rgba(10,22,38,0.85)', borderRadius: 6, padding: '1px 4px', whiteSpace: 'nowrap' }}>
        {formatVehicleCategory(type)} · {Math.round(distance)}m
      </span>
      <VehiclePicture moto={type.toLowerCase().includes('moto')} size={34} />
    </div>
  );
}

export function driveMapMarkers(s: _ZeloDriveScreenState): MapMarker[] {
  // The pushes below extend the array returned here, so streetConditionMarkers has to return a
  // fresh one at each call.
  const markers: MapMarker[] = streetConditionMarkers(s._streetConditions);
  const role = s.props.role;
  if (role === 'passenger' && s._driverLivePosition) {
    const moto = s._passengerRide?.serviceType === 'moto';
    // The car picture is turned half a circle against the heading and the motorcycle is not: a
    // heading of 270 gives (270 + 180) % 360 = 90 for the car and 270 for the motorcycle. A ride
    // that is not loaded counts as a car.
    markers.push({ key: 'driver', point: s._driverLivePosition, width: 44, height: 44, rotation: moto ? s._driverLiveHeading : (s._driverLiveHeading + 180) % 360, child: <VehiclePicture moto={moto} size={40} /> });
  }
  const look = ownMarkerLook(role, s._mapVehicleIcon, s._useMoto3DIcon);
  // The animated position comes first so the marker glides between fixes; the last GPS fix and
  // then the current location fill in while there is none.
  const own = s._animatedVehiclePosition ?? s._lastGpsLocation ?? s._currentLocation;
  markers.push({ key: OWN_MARKER_KEY, point: own, width: 44, height: 44, rotation: ownMarkerRotation(look, s._animatedVehicleHeading), child: <OwnMarker look={look} /> });
  // Anchored at the bottom, so the foot of the pin and not its middle marks the destination.
  if (s._destination) markers.push({ key: 'destination', point: s._destination, width: 44, height: 58, anchor: 'bottom', child: <DestinationPin s={s} /> });
  if (vehicleMarkersShown(s)) {
    s._nearbyVehicles.forEach((v, i) => {
      const p = parseVehicleLatLng(v);
      // The list index keeps keys distinct even if two entries share an id. An entry without a
      // readable position is skipped but still uses up its index.
      if (p) markers.push({ key: `veh:${i}:${v.id}`, point: p, width: 64, height: 52, child: <NearbyMarker type={v.vehicleType} distance={v.distance} /> });
    });
  }
  return markers;
}

/** The full-screen map of the drive screen. */
export function DriveMap({ s }: { s: _ZeloDriveScreenState }) {
  // The empty dependency list keeps one provider across renders, where a plain `new` would make
  // another each time.
  const provider = useMemo(() => new OfflineFirstTileProvider(DRIVE_TILE_STYLE_KEY, {}), []);
  const style = asMapStyle(s._mapStyle);
  const polylines = driveMapPolylines(s);
  const active = polylines.length > 0 ? polylines[polylines.length - 1].points.length : 0;
  // Same fallback order as the own marker in driveMapMarkers, so that `data-own` reports where the
  // marker is; keep the two in step.
  const own = s._animatedVehiclePosition ?? s._lastGpsLocation ?? s._currentLocation;
  return (
    <div
      style={{ position: 'absolute', inset: 0 }}
      data-testid="drive-map"
      data-route-points={active}
      data-own={`${own.latitude.toFixed(6)},${own.longitude.toFixed(6)}`}
      data-destination={s._destination ? `${s._destination.latitude.toFixed(6)},${s._destination.longitude.toFixed(6)}` : ''}
      data-follow={String(s._cameraFollowsVehicle)}
    >
      <ZeloMapView
        controller={s._mapController}
        testId="drive-map-view"
        initialCenter={s._currentLocation}
        initialZoom={14.8}
        initialRotation={0}
        minZoom={3}
        maxZoom={20}
        backgroundColor={DRIVE_MAP_BACKGROUND[style]}
        tileLayer={{ key: `tile_layer_${style}`, urlTemplate: ZeloMapsService.getZeloTileUrl(), provider, colorMatrix: DRIVE_MAP_MATRICES[style] }}
        polylines={polylines}
        markers={driveMapMarkers(s)}
        onTap={(_screen, point) => s._onMapTapped(point)}
        onCameraChanged={(c) => onCameraChanged(s, c)}
      />
    </div>
  );
}
