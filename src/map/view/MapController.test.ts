import { describe, expect, it } from 'vitest';
import { MapController, type MapEngine } from './MapController';
import { fromEngineBearing, toEngineBearing } from './mapCamera';
import { polylineFeatures, samePolylines } from './mapOverlays';
import { geoPoint } from '../utils/GeoPoint';
import type { CameraChange } from './mapCamera';

/** A flat engine: 100 px per degree around its centre, enough to check the conversions. */
class FakeEngine implements MapEngine {
  center = { lng: -69.93, lat: 18.47 };
  zoom = 13.8;
  bearing = 0;
  jumps: unknown[] = [];
  fits: unknown[] = [];
  getCenter() {
    return this.center;
  }
  getZoom() {
    return this.zoom;
  }
  getBearing() {
    return this.bearing;
  }
  jumpTo(o: { center?: [number, number]; zoom?: number; bearing?: number }) {
    this.jumps.push(o);
    if (o.center) this.center = { lng: o.center[0], lat: o.center[1] };
    if (o.zoom !== undefined) this.zoom = o.zoom;
    if (o.bearing !== undefined) this.bearing = o.bearing;
  }
  fitBounds(b: unknown, o: unknown) {
    this.fits.push([b, o]);
  }
  project([lng, lat]: [number, number]) {
    return { x: 200 + (lng - this.center.lng) * 100, y: 400 - (lat - this.center.lat) * 100 };
  }
  unproject([x, y]: [number, number]) {
    return { lng: this.center.lng + (x - 200) / 100, lat: this.center.lat - (y - 400) / 100 };
  }
  getContainer() {
    return { getBoundingClientRect: () => ({ left: 10, top: 50 }) } as unknown as HTMLElement;
  }
}

describe('map controller', () => {
  it('speaks 256-pixel zoom and map rotation, the engine 512-pixel zoom and bearing', () => {
    const c = new MapController();
    const e = new FakeEngine();
    c._attach(e);
    expect(c.camera).toEqual({ center: geoPoint(18.47, -69.93), zoom: 14.8, rotation: 0 });
    c.moveAndRotate(geoPoint(18.5, -69.9), 18, -90);
    expect(e.jumps.at(-1)).toEqual({ center: [-69.9, 18.5], zoom: 17, bearing: 90 });
    expect(c.camera).toEqual({ center: geoPoint(18.5, -69.9), zoom: 18, rotation: -90 });
    c.rotate(0);
    expect(e.bearing).toBe(0);
    expect(c.camera!.rotation).toBe(0);
  });

  it.each([
    [-90, 90, -90],
    [90, -90, 90],
    [-350, -10, 10],
    [180, 180, 180],
    [0, 0, 0],
  ])('rotation %i is bearing %i, which reads back as %i', (rotation, bearing, back) => {
    expect(toEngineBearing(rotation)).toBe(bearing);
    expect(fromEngineBearing(bearing)).toBe(back);
  });

  it.each([
    ['the same camera', { dLat: 0, zoom: 14.8, rotation: 0 }, 0],
    ['a centre 0.01 degree away', { dLat: 0.01, zoom: 14.8, rotation: 0 }, 1],
    // The farthest corner of a 300 × 400 view is 250 px out: 1 degree moves it by 250·π/180.
    ['a 1 degree turn', { dLat: 0, zoom: 14.8, rotation: -1 }, (250 * Math.PI) / 180],
    ['a turn across north takes the short way', { dLat: 0, zoom: 14.8, rotation: -359 }, (250 * Math.PI) / 180],
    ['a zoom of 0.01', { dLat: 0, zoom: 14.81, rotation: 0 }, 250 * (2 ** 0.01 - 1)],
  ])('tells how far %s would move the picture', (_name, to, px) => {
    const c = new MapController();
    expect(c.cameraShiftPx(geoPoint(18.47, -69.93), 14.8, 0)).toBe(Infinity);
    const e = Object.assign(new FakeEngine(), { transform: { width: 300, height: 400 } });
    c._attach(e);
    expect(c.cameraShiftPx(geoPoint(18.47 + to.dLat, -69.93), to.zoom, to.rotation)).toBeCloseTo(px, 6);
  });

  it('keeps moves asked before the map exists and applies them when it appears', () => {
    const c = new MapController();
    c.move(geoPoint(18.6, -70), 16);
    c.rotate(-45);
    expect(c.camera).toBeNull();
    const e = new FakeEngine();
    c._attach(e);
    expect(c.camera).toEqual({ center: geoPoint(18.6, -70), zoom: 16, rotation: -45 });
  });

  it('converts between page, view and map points with the current camera', () => {
    const c = new MapController();
    expect(c.screenPointToLatLng({ x: 0, y: 0 })).toBeNull();
    c._attach(new FakeEngine());
    const local = c.globalToLocal(310, 350)!;
    expect(local).toEqual({ x: 300, y: 300 });
    const p = c.screenPointToLatLng(local)!;
    expect(p.latitude).toBeCloseTo(19.47);
    expect(p.longitude).toBeCloseTo(-68.93);
    expect(c.latLngToScreenPoint(p)).toEqual({ x: expect.closeTo(300), y: expect.closeTo(300) });
  });

  it('passes on whether a camera change came from a gesture', () => {
    const c = new MapController();
    c._attach(new FakeEngine());
    const seen: CameraChange[] = [];
    c.cameraChanges.listen((ch) => seen.push(ch));
    c._cameraChanged(true);
    c._cameraChanged(false);
    expect(seen.map((s) => [s.hasGesture, s.camera.zoom])).toEqual([
      [true, 14.8],
      [false, 14.8],
    ]);
  });

  it('fits bounds in engine zoom and keeps the rotation', () => {
    const c = new MapController();
    const e = new FakeEngine();
    e.bearing = 30;
    c._attach(e);
    c.fitBounds([geoPoint(18.4, -70), geoPoint(18.6, -69.8)], { padding: 24, maxZoom: 17 });
    expect(e.fits[0]).toEqual([[[-70, 18.4], [-69.8, 18.6]], { padding: 24, animate: false, bearing: 30, maxZoom: 16 }]);
  });
});

describe('polylines', () => {
  it('drops lines of fewer than two points and widens a bordered line by its border on each side', () => {
    const css = (argb: number) => `#${argb.toString(16)}`;
    const fc = polylineFeatures(
      [
        { points: [geoPoint(1, 2)], color: 0xff0072ff, width: 6 },
        { points: [geoPoint(1, 2), geoPoint(3, 4)], color: 0xff0072ff, width: 6, borderColor: 0x44007bff, borderWidth: 2 },
      ],
      css,
    );
    expect(fc.features).toHaveLength(1);
    expect(fc.features[0].properties).toMatchObject({ width: 6, border_width: 10, color: '#ff0072ff' });
    expect(fc.features[0].geometry.coordinates).toEqual([[2, 1], [4, 3]]);
  });
});

describe('overlays handed over again', () => {
  const a = geoPoint(18.47, -69.93);
  const b = geoPoint(18.48, -69.92);
  const route = [a, b];
  const base = { points: route, color: 0xff0072ff, width: 6 };
  it.each([
    ['the same lines built anew', [{ ...base }], true],
    ['the same points in a new list', [{ ...base, points: [geoPoint(18.47, -69.93), geoPoint(18.48, -69.92)] }], true],
    ['a point moved', [{ ...base, points: [a, geoPoint(18.48, -69.921)] }], false],
    ['another colour', [{ ...base, color: 0x44007bff }], false],
    ['a border added', [{ ...base, borderWidth: 2 }], false],
    ['one line more', [{ ...base }, { ...base }], false],
  ])('%s: same = %s', (_name, next, same) => {
    expect(samePolylines([base], next)).toBe(same);
  });

  it('moves a marker only through a view that shows it', () => {
    const c = new MapController();
    expect(c.placeMarker('own', a, 0)).toBe(false);
    const moved: unknown[] = [];
    c._setMarkerMover((key, p, r) => key === 'own' && moved.push([p, r]) > 0);
    expect([c.placeMarker('own', a, 90), c.placeMarker('other', a, 0)]).toEqual([true, false]);
    expect(moved).toEqual([[a, 90]]);
  });
});
