/*
 * Draws nearby vehicles on a schematic road around the user's own marker. The view measures its
 * own box, turns each raw entry into a NearbyVehicle, drops the unreadable and the distant ones,
 * and passes the rest with the measured size to the markers. Each marker gets its position, size
 * and colour from markerPlacement. The badge counts the same filtered list, so it agrees with what
 * is drawn.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { NearbyVehicle } from '../../models/radar/NearbyVehicle';
import { colorToCss } from '../../toolkit';
import { NavigationArrowIcon } from '../nav_hud/hudIcons';
import { _RoadBackground } from './_RoadBackground';
import { distanceLabel, markerPlacement, RADAR_RANGE_M, toNearbyVehicle } from './radarPlacement';

/**
 * Opaque ARGB green, equal to rgb(121, 230, 62). The faint fill of the own-vehicle box repeats
 * those three numbers as text, so both need changing together.
 */
const GREEN = 0xff79e63e;

function CarIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
      <path fill={color} d="M7.5 2.5h9l1.8 4.2V20a1.5 1.5 0 01-1.5 1.5H7.2A1.5 1.5 0 015.7 20V6.7z" />
      <path fill="rgba(0,0,0,0.45)" d="M8 7.5h8l-.8 3.5H8.8zM8.6 16h6.8l.6 3H8z" />
    </svg>
  );
}

function TwoWheelerIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
      <rect x="10" y="2" width="4" height="6" rx="2" fill={color} />
      <rect x="9" y="7" width="6" height="10" rx="3" fill={color} />
      <rect x="10" y="16" width="4" height="6" rx="2" fill={color} />
      <path d="M6.5 7.5h11" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The left and top values place the whole column, with the distance label above the icon. Only the
 * icon's wrapper is rotated, so the label stays upright; both icons are drawn nose up, so a
 * heading of 0 points to the top of the screen. Any vehicleType other than exactly 'motorcycle'
 * gets the car.
 */
export function _VehicleMarker({ vehicle, areaWidth, areaHeight }: { vehicle: NearbyVehicle; areaWidth: number; areaHeight: number }) {
  // Needs the measured area in pixels, so positions are recalculated whenever the view changes
  // size.
  const p = markerPlacement(vehicle, areaWidth, areaHeight);
  const color = colorToCss(p.color);
  return (
    <div
      data-testid="radar-vehicle"
      data-vehicle-id={vehicle.id}
      data-size={p.size}
      data-color={color}
      style={{
        position: 'absolute',
        left: p.left,
        top: p.top,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 3,
        width: p.size,
        transition: 'left 300ms cubic-bezier(0.33, 1, 0.68, 1), top 300ms cubic-bezier(0.33, 1, 0.68, 1)',
      }}
    >
      <span style={{ whiteSpace: 'nowrap', fontSize: 10, color: 'rgba(255,255,255,0.9)', background: 'rgba(0,0,0,0.54)', borderRadius: 6, padding: '1px 5px' }}>
        {distanceLabel(vehicle.distance)}
      </span>
      <div style={{ transform: `rotate(${vehicle.heading}deg)`, transition: 'transform 300ms cubic-bezier(0.33, 1, 0.68, 1)' }}>
        {vehicle.vehicleType === 'motorcycle' ? <TwoWheelerIcon size={p.size} color={color} /> : <CarIcon size={p.size} color={color} />}
      </div>
    </div>
  );
}

/**
 * The glow reuses GREEN with its alpha byte replaced: masking with 0xffffff drops the ff, and 0x26
 * gives 38/255, about 15% opacity. The fixed width of 84 matters to the caller, which centres the
 * box by subtracting 42 from half the area width.
 */
export function _MyVehicle() {
  return (
    <div
      data-testid="radar-me"
      style={{
        width: 84,
        height: 100,
        borderRadius: 28,
        boxShadow: `0 0 30px ${colorToCss((0x26 << 24) | (GREEN & 0xffffff))}`,
        background: 'rgba(121, 230, 62, 0.06)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        color: '#fff',
      }}
    >
      <NavigationArrowIcon size={36} color={colorToCss(GREEN)} />
      <span style={{ fontWeight: 800, fontSize: 14 }}>TÚ</span>
    </div>
  );
}

/** The schematic radar: the road, one icon per vehicle within 100 m, and the own vehicle. */
export function VehicleRadarView({ vehicles }: { vehicles: readonly unknown[] }) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Starts at 0 × 0 because the element doesn't exist during the first render.
  const [size, setSize] = useState({ w: 0, h: 0 });
  // A layout effect runs before the browser paints, so the first measurement replaces the zero
  // size before markers can be seen bunched in the wrong place.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    // Without ResizeObserver the first measurement simply stands. The check comes after measure()
    // so that such environments still get a size.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Rebuilt on each render, in input order.
  const kept: NearbyVehicle[] = [];
  for (const item of vehicles) {
    // The try sits inside the loop, so one entry that fails to convert costs only itself and the
    // rest are still drawn.
    try {
      const v = toNearbyVehicle(item);
      // A vehicle exactly at the limit is kept. A NaN distance fails this comparison and is
      // dropped as well.
      if (v.distance <= RADAR_RANGE_M) kept.push(v);
    } catch {
      // an unreadable entry is left out
    }
  }
  // The layers are absolutely positioned, so later ones paint over earlier ones: road, markers,
  // own vehicle, badge. Using the id as key lets a vehicle keep its element between updates, which
  // is what makes its move animate; ids should therefore be unique in the list.
  return (
    <div ref={ref} data-testid="vehicle-radar-view" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <_RoadBackground />
      {kept.map((v) => (
        <_VehicleMarker key={v.id} vehicle={v} areaWidth={size.w} areaHeight={size.h} />
      ))}
      <div style={{ position: 'absolute', left: size.w / 2 - 42, bottom: 22 }}>
        <_MyVehicle />
      </div>
      {kept.length > 0 && (
        <div
          data-testid="radar-count-badge"
          style={{ position: 'absolute', left: 16, right: 16, bottom: 16, display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', borderRadius: 12, background: 'rgba(0,0,0,0.55)', color: '#fff', fontSize: 13, fontWeight: 600 }}
        >
          <svg width={18} height={18} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} aria-hidden>
            <path d="M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z" />
            <circle cx="12" cy="12" r="2.8" />
          </svg>
          <span>{`${kept.length} vehículos cerca`}</span>
        </div>
      )}
    </div>
  );
}
