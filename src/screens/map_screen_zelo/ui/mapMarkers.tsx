/*
 * Turns the map screen's state into the list of markers the map draws. The builder reads the state
 * without changing it and makes a fresh list on each call, so a marker follows the state only when
 * the screen calls it again. The position decides most of it: without one there is no own marker
 * and no vehicle, since vehicles are placed relative to it, while the destination and the
 * incidents carry their own points.
 */
import type { CSSProperties } from 'react';
import type { MapMarker } from '../../../map/view/mapOverlays';
import { colorToCss, withOpacity } from '../../../toolkit/theme';
import { ZeloIcon, type ZeloIconName } from '../../../widgets/zelo_widgets/ZeloIcon';
import { ownArrowBearing, vehicleIconKind, vehicleMarkerPoint, vehicleRiskColor, type VehicleIconKind } from '../logic/mapRules';
import type { _MapScreenState } from '../MapScreen.state';
import { ZeloHeadingBeamPainter } from './ZeloHeadingBeamPainter';

const ACCENT = '#3DA5FF';
const centred: CSSProperties = { position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' };
/**
 * The Record type makes this table complete: a new VehicleIconKind does not compile until it has
 * an icon here.
 */
const VEHICLE_ICONS: Record<VehicleIconKind, ZeloIconName> = { truck: 'truck', bus: 'bus', motorcycle: 'twoWheeler', car: 'carBody' };

function OwnMarker({ withDestination, bearing, heading }: { withDestination: boolean; bearing: number; heading: number }) {
  // On the way to a destination the whole box turns by the bearing, so beam and arrow point the
  // same way.
  if (withDestination) {
    return (
      <div data-testid="own-marker" data-bearing={bearing.toFixed(1)} style={{ position: 'relative', width: 80, height: 80, transform: `rotate(${bearing}deg)` }}>
        <div style={centred}>
          <ZeloHeadingBeamPainter size={70} />
        </div>
        <div style={{ ...centred, width: 48, height: 48, borderRadius: 24, background: colorToCss(withOpacity(0xff3da5ff, 0.25)), boxShadow: `0 0 14px ${ACCENT}` }} />
        <div style={{ ...centred, width: 36, height: 36, borderRadius: 18, background: '#fff', border: '1.5px solid #07111C', boxSizing: 'border-box', display: 'grid', placeItems: 'center', color: ACCENT }}>
          <ZeloIcon name="navigation" size={20} strokeWidth={1.5} />
        </div>
      </div>
    );
  }
  // Without a destination only the beam turns, by the heading, as the dot is round. Its transform
  // replaces the one from centred, so the translate has to be repeated or the beam would leave the
  // middle.
  return (
    <div data-testid="own-marker" data-bearing={heading.toFixed(1)} style={{ position: 'relative', width: 80, height: 80 }}>
      <div style={{ ...centred, transform: `translate(-50%, -50%) rotate(${heading}deg)` }}>
        <ZeloHeadingBeamPainter size={80} />
      </div>
      <div style={{ ...centred, width: 38, height: 38, borderRadius: 19, background: colorToCss(withOpacity(0xff3da5ff, 0.3)) }} />
      <div style={{ ...centred, width: 22, height: 22, borderRadius: 11, background: ACCENT, border: '3.5px solid #fff', boxSizing: 'border-box', boxShadow: `0 0 10px ${ACCENT}` }} />
    </div>
  );
}

/** The own marker, the destination, the reported incidents and the nearby vehicles, in that order. */
export function buildZeloMarkers(s: _MapScreenState): MapMarker[] {
  const out: MapMarker[] = [];
  const at = s.referencePosition;
  if (at) {
    // A route, running navigation or a chosen destination is each enough for the arrow form.
    const withDestination = s._hasRoute || s._isNavigating || s._destination !== null;
    out.push({
      key: 'own',
      point: at,
      width: 80,
      height: 80,
      child: <OwnMarker withDestination={withDestination} bearing={ownArrowBearing(s._heading, s._routePoints)} heading={s._heading} />,
    });
  }
  // The pin sits at the bottom of its box and the marker is anchored there, so the tip and not the
  // centre marks the point.
  if (s._destination) {
    out.push({
      key: 'destination',
      point: s._destination,
      width: 60,
      height: 70,
      anchor: 'bottom',
      rotateWithMap: false,
      child: (
        <div data-testid="destination-marker" style={{ width: 60, height: 70, display: 'flex', alignItems: 'flex-end', justifyContent: 'center', color: ACCENT, filter: `drop-shadow(0 0 8px ${ACCENT})` }}>
          <ZeloIcon name="pin" size={50} />
        </div>
      ),
    });
  }
  // The key is the place in the list, so removing an earlier incident shifts the keys of those
  // after it.
  s._reportedIncidents.forEach((inc, i) => {
    out.push({
      key: `incident_${i}`,
      point: inc.position,
      width: 44,
      height: 44,
      rotateWithMap: false,
      child: (
        <div data-testid="incident-marker" data-type={inc.type} style={{ width: 44, height: 44, borderRadius: 22, background: '#07111C', border: '2px solid #FFB74D', boxSizing: 'border-box', boxShadow: '0 2px 8px rgba(0,0,0,0.4)', display: 'grid', placeItems: 'center', color: '#FFB74D' }}>
          <ZeloIcon name={inc.icon} size={22} />
        </div>
      ),
    });
  });
  if (s._showLiveVehicles && at) {
    for (const v of s._nearbyVehicles) {
      const d = v.distance;
      // Written as a negated test so that a NaN distance is skipped too; d > 400 would let it
      // through. A vehicle at exactly 400 is kept.
      if (!(d <= 400)) continue;
      const kind = vehicleIconKind(v.vehicleType);
      // The point is worked out from the own position, the distance and the relative position, so
      // it moves whenever the own position does. The label shows the distance rounded, 87.6 as
      // "88m".
      out.push({
        key: `vehicle_${v.id}`,
        point: vehicleMarkerPoint(at, d, v.relativePosition),
        width: 50,
        height: 50,
        rotateWithMap: false,
        child: (
          <div data-testid="vehicle-marker" data-vehicle-id={v.id} style={{ width: 50, height: 50, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            <div style={{ width: 32, height: 32, borderRadius: 16, background: colorToCss(vehicleRiskColor(v.riskLevel)), border: '2px solid #fff', boxSizing: 'border-box', boxShadow: '0 2px 6px rgba(0,0,0,0.4)', display: 'grid', placeItems: 'center', color: '#fff' }}>
              <ZeloIcon name={VEHICLE_ICONS[kind]} size={18} />
            </div>
            <div style={{ fontSize: 9, fontWeight: 700, color: '#fff', background: 'rgba(0,0,0,0.55)', borderRadius: 4, padding: '0 3px', lineHeight: '13px' }}>{Math.round(d)}m</div>
          </div>
        ),
      });
    }
  }
  return out;
}
