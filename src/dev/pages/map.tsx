/*
 * Mounts the map view with a sample route and two markers, and records what the map reports on a
 * window object that test scripts can read. Address parameters set the start position, zoom, style
 * and tile template. An effect creates the record, loads the settings, settles the template and
 * listens for camera changes; the map's own callbacks then add taps, long presses and idle events
 * to the same record. Component state holds only what must be redrawn, such as style, heading and
 * the last tapped point.
 */
import { useEffect, useMemo, useState } from 'react';
import { runtimeEnv } from '../../platform/runtimeEnv';
import { ZeloMapsService } from '../../services/ZeloMapsService';
import { OfflineFirstTileProvider } from '../../map/tiles/OfflineFirstTileProvider';
import { MapController } from '../../map/view/MapController';
import { ZeloMapView } from '../../map/view/ZeloMapView';
import { DRIVE_MAP_BACKGROUND, DRIVE_MAP_MATRICES, type DriveMapStyle } from '../../map/view/mapStyles';
import { tileSourceCounts } from '../../map/view/tileProtocol';
import { geoPoint, type GeoPoint } from '../../map/utils/GeoPoint';
import type { MapMarker, MapPolyline } from '../../map/view/mapOverlays';
import { runTileBench } from './mapBench';

// Map view test bench: ?dev=map[&tiles=<template>][&lat=..&lng=..&zoom=..][&style=zelo_night]

const params = new URLSearchParams(window.location.search);
/**
 * The defaults apply only when a parameter is missing, so lat=0 stays 0 and is not replaced.
 */
const START = geoPoint(Number(params.get('lat') ?? 18.4765), Number(params.get('lng') ?? -69.9333));
const START_ZOOM = Number(params.get('zoom') ?? 14.8);
const STYLES: DriveMapStyle[] = ['zelo_color', 'zelo_night', 'zelo_satellite'];

/**
 * Changed in place and never copied into React state, so recording an event does not itself cause
 * a render, and a script sees new values by reading the same object again.
 */
interface MapDiagnostics {
  ready: boolean;
  idleCount: number;
  /** performance.now() of the first idle (bench/map-first-render.mjs). */
  firstIdleAt?: number;
  taps: GeoPoint[];
  longPresses: GeoPoint[];
  gestures: boolean[];
  template: string;
  controller: MapController;
  counts: typeof tileSourceCounts;
}

declare global {
  interface Window {
    __tavoruMap?: MapDiagnostics;
    __tavoruMapBench?: typeof runTileBench;
  }
}

/**
 * Created once for the module, so each render and each style change hands the map the same
 * provider instance.
 */
const provider = new OfflineFirstTileProvider();

export default function MapDevPage() {
  // One controller for the life of the page: the map view, the camera listener and the window
  // record must all hold the same one.
  const controller = useMemo(() => new MapController(), []);
  // A template in the address needs no env file: the map starts at once.
  const [template, setTemplate] = useState<string | null>(params.get('tiles'));
  // A style name that is not in the list finds nothing and falls back to zelo_color.
  const [style, setStyle] = useState<DriveMapStyle>(STYLES.find((st) => st === params.get('style')) ?? 'zelo_color');
  const [heading, setHeading] = useState(45);
  const [last, setLast] = useState('');

  useEffect(() => {
    // Set up before the first await below, so the record exists while the settings are still
    // loading. The template is empty until then, unless the address gives one.
    window.__tavoruMap = { ready: false, idleCount: 0, taps: [], longPresses: [], gestures: [], template: params.get('tiles') ?? '', controller, counts: tileSourceCounts };
    window.__tavoruMapBench = runTileBench;
    void (async () => {
      try {
        await runtimeEnv().load();
      } catch {
        // built-in settings
      }
      // The tile template is known without the network; the server probe runs beside the map.
      void ZeloMapsService.init();
      // Uses || so that an empty tiles parameter also falls through to the service's template. It
      // runs after the settings have loaded or failed to load.
      const t = params.get('tiles') || ZeloMapsService.getZeloTileUrl();
      if (window.__tavoruMap) window.__tavoruMap.template = t;
      setTemplate(t);
    })();
    // The listener looks the record up on each event instead of keeping a reference to it, and the
    // cleanup cancels the subscription when the page goes away.
    const sub = controller.cameraChanges.listen((c) => window.__tavoruMap?.gestures.push(c.hasGesture));
    return () => sub.cancel();
  }, [controller]);

  // An L-shaped line: from the default start 18.4765, -69.9333 it goes north to 18.4805, then east
  // to -69.9273, where the label marker stands.
  const route: MapPolyline[] = [
    { points: [START, geoPoint(START.latitude + 0.004, START.longitude), geoPoint(START.latitude + 0.004, START.longitude + 0.006)], color: 0xff0072ff, width: 6, borderColor: 0x44007bff, borderWidth: 3 },
  ];
  const markers: MapMarker[] = [
    {
      key: 'me',
      point: START,
      width: 34,
      height: 34,
      rotation: heading,
      child: (
        <div data-testid="marker-me" style={{ width: 34, height: 34, borderRadius: 17, background: '#fff', border: '2px solid #3DA5FF', boxSizing: 'border-box', display: 'grid', placeItems: 'center', color: '#3DA5FF', fontSize: 18 }}>
          ▲
        </div>
      ),
    },
    {
      key: 'label',
      point: geoPoint(START.latitude + 0.004, START.longitude + 0.006),
      width: 120,
      height: 24,
      anchor: 'bottom',
      rotateWithMap: false,
      child: <div style={{ background: '#07111C', color: '#fff', font: '12px sans-serif', padding: 4, borderRadius: 6, textAlign: 'center' }}>Destino · {last || 'toca el mapa'}</div>,
    },
  ];

  // Reached only when the address gave no template; the map is then held back until the effect has
  // set one.
  if (!template) return <div style={{ color: '#fff', padding: 16 }}>Cargando mapa…</div>;

  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <ZeloMapView
        controller={controller}
        testId="dev-map"
        initialCenter={START}
        initialZoom={START_ZOOM}
        backgroundColor={DRIVE_MAP_BACKGROUND[style]}
        tileLayer={{ key: `tile_layer_${style}`, urlTemplate: template, provider, colorMatrix: DRIVE_MAP_MATRICES[style] }}
        polylines={route}
        markers={markers}
        onTap={(_s, p) => {
          window.__tavoruMap?.taps.push(p);
          setLast(`${p.latitude.toFixed(4)}, ${p.longitude.toFixed(4)}`);
        }}
        onLongPress={(_s, p) => window.__tavoruMap?.longPresses.push(p)}
        onIdle={() => {
          const d = window.__tavoruMap;
          if (d) {
            // Keeps the time of the first idle only, while idleCount goes up on each one, so a
            // script can wait for a further idle by watching the count rise.
            d.firstIdleAt ??= performance.now();
            d.ready = true;
            d.idleCount += 1;
          }
        }}
      />
      <div style={{ position: 'absolute', top: 8, left: 8, display: 'flex', gap: 6 }}>
        {STYLES.map((s) => (
          <button key={s} onClick={() => setStyle(s)} style={{ fontWeight: s === style ? 700 : 400, color: '#000' }}>
            {s}
          </button>
        ))}
        <button onClick={() => setHeading((h) => (h + 45) % 360)} style={{ color: '#000' }}>
          Girar
        </button>
      </div>
    </div>
  );
}
