import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import type { Map as MapLibreMap, Marker, MapMouseEvent, GeoJSONSource, GeoJSONSourceSpecification, LayerSpecification, RasterSourceSpecification, StyleSpecification } from 'maplibre-gl';
import type { GeoPoint } from '../utils/GeoPoint';
import { geoPoint } from '../utils/GeoPoint';
import { logLine } from '../../platform/logger';
import { OfflineFirstTileProvider } from '../tiles/OfflineFirstTileProvider';
import { loadMapLibre, type MapLibreModule } from './loadMapLibre';
import type { MapController } from './MapController';
import { argbToCss, toEngineBearing, toEngineZoom, type CameraChange, type ScreenPoint } from './mapCamera';
import { bindTileLayer, loadTilesAhead, unbindTileLayer } from './tileProtocol';
import { linkRasterProgram } from './rasterProgram';
import { viewTiles } from '../tiles/tileMath';
import { polylineFeatures, samePolylines, type MapMarker, type MapPolyline, type MapTileLayer } from './mapOverlays';

export interface ZeloMapViewProps {
  /** May come a render after the view (the map is made meanwhile). */
  controller: MapController | null;
  initialCenter: GeoPoint;
  initialZoom: number;
  initialRotation?: number;
  minZoom?: number;
  maxZoom?: number;
  /** 0xAARRGGBB where no tile is drawn. */
  backgroundColor: number;
  tileLayer?: MapTileLayer | null;
  polylines?: readonly MapPolyline[];
  markers?: readonly MapMarker[];
  onTap?: (screen: ScreenPoint, point: GeoPoint) => void;
  onLongPress?: (screen: ScreenPoint, point: GeoPoint) => void;
  onCameraChanged?: (change: CameraChange) => void;
  /** Every tile and line in view is drawn (after each change). */
  onIdle?: () => void;
  /** Drag, pinch, rotate and double-tap zoom. */
  interactive?: boolean;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP_PX = 10;
let nextViewId = 1;

/** Development and test builds: each live map view by its test id, for the benches (never in a release). */
export interface MapViewProbe {
  map: MapLibreMap;
  createdAt: number;
  firstIdleAt?: number;
}

declare global {
  interface Window {
    __tavoruMapViews?: Record<string, MapViewProbe>;
  }
}

/** Records a view's first idle and tells the page ("tavoru:map-created" with the map, "tavoru:map-idle" with the time). */
function probeMap(testId: string | undefined, map: MapLibreMap): () => void {
  if (!__DEV_TOOLS__ || !testId || typeof window === 'undefined') return () => undefined;
  const probe: MapViewProbe = { map, createdAt: performance.now() };
  (window.__tavoruMapViews ??= {})[testId] = probe;
  window.dispatchEvent(new CustomEvent('tavoru:map-created', { detail: { testId, map } }));
  map.once('idle', () => {
    probe.firstIdleAt = performance.now();
    window.dispatchEvent(new CustomEvent('tavoru:map-idle', { detail: { testId, at: probe.firstIdleAt } }));
  });
  return () => {
    if (window.__tavoruMapViews?.[testId] === probe) delete window.__tavoruMapViews[testId];
  };
}

let libraryAsked = false;
const tileFoldersLooked = new Set<string>();

/**
 * The map library is fetched, and the folder of the layer's tiles looked up, from the first render of a
 * map view on, so that neither waits for the map's first frame.
 */
function startEarly(styleKey: string | undefined): void {
  if (!libraryAsked) {
    libraryAsked = true;
    void loadMapLibre().catch(() => {
      libraryAsked = false;
    });
  }
  if (styleKey === undefined || tileFoldersLooked.has(styleKey)) return;
  tileFoldersLooked.add(styleKey);
  void OfflineFirstTileProvider.warmUp(styleKey);
}

/**
 * Loads the map's style (an object, nothing to fetch) at once: the engine loads it in the next frame and draws
 * only in the frame after, one frame late. Where the engine does not work that way any more, nothing is done.
 */
function loadStyleNow(map: MapLibreMap, style: StyleSpecification): void {
  const pending = map.style as unknown as { _loaded?: boolean; _frameRequest?: AbortController | null; _load?: (json: StyleSpecification, options: { validate: boolean }) => void };
  if (pending._loaded || !pending._frameRequest || typeof pending._load !== 'function') return;
  pending._frameRequest.abort();
  pending._frameRequest = null;
  pending._load(style, { validate: true });
}

const POLYLINE_SOURCE = 'polylines';

function polylineSource(lines: readonly MapPolyline[]): GeoJSONSourceSpecification {
  return { type: 'geojson', data: polylineFeatures(lines, argbToCss) };
}

const POLYLINE_LAYERS: LayerSpecification[] = [
  {
    id: 'polyline-border',
    type: 'line',
    source: 'polylines',
    filter: ['>', ['get', 'border_width'], 0],
    layout: { 'line-cap': 'round', 'line-join': 'round', 'line-sort-key': ['get', 'order'] },
    paint: { 'line-color': ['to-color', ['get', 'border_color']], 'line-width': ['get', 'border_width'] },
  },
  {
    id: 'polyline-line',
    type: 'line',
    source: 'polylines',
    layout: { 'line-cap': 'round', 'line-join': 'round', 'line-sort-key': ['get', 'order'] },
    paint: { 'line-color': ['to-color', ['get', 'color']], 'line-width': ['get', 'width'] },
  },
];

/** The raster source and layer of a tile layer, bound to the tile protocol. */
function tileLayerStyle(viewId: string, layer: MapTileLayer): { id: string; url: string; sourceId: string; source: RasterSourceSpecification; layer: LayerSpecification } {
  const id = `${viewId}~${layer.key}`;
  const url = bindTileLayer(id, { urlTemplate: layer.urlTemplate, provider: layer.provider, colorMatrix: layer.colorMatrix ?? null });
  const sourceId = `tiles:${layer.key}`;
  return {
    id,
    url,
    sourceId,
    source: { type: 'raster', tiles: [url], tileSize: 256, minzoom: 0, maxzoom: 20 },
    layer: { id: sourceId, type: 'raster', source: sourceId, paint: { 'raster-fade-duration': 0 } },
  };
}

function isOnMarker(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('.maplibregl-marker') !== null;
}

/** The platform's map view: raster tiles through the offline-first provider, React markers, polylines. */
export function ZeloMapView(props: ZeloMapViewProps) {
  startEarly(props.tileLayer?.provider.styleKey);
  const containerRef = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<MapLibreMap | null>(null);
  const libRef = useRef<MapLibreModule | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [ready, setReady] = useState(false);
  const viewId = useRef(`v${nextViewId++}`);
  const attached = useRef<MapController | null>(null);
  const drawnLines = useRef<readonly MapPolyline[]>([]);
  const drawnBackground = useRef<number | null>(null);
  const initialTileSource = useRef<{ id: string; sourceId: string } | null>(null);
  const markerHosts = useRef(new Map<string, { el: HTMLDivElement; marker: Marker | null; placement: string; width: number; height: number }>());

  // Create the map once; later prop changes go through the effects below.
  useEffect(() => {
    let cancelled = false;
    let map: MapLibreMap | null = null;
    let longPressTimer: ReturnType<typeof setTimeout> | null = null;
    let suppressClickUntil = 0;
    let gestureActive = false;
    const cleanups: Array<() => void> = [];

    void loadMapLibre()
      .then((lib) => {
        if (cancelled || !containerRef.current) return;
        const p = propsRef.current;
        libRef.current = lib;
        // The first frame already holds the tiles and the line layers: nothing waits for the style's
        // "load" before the tiles are asked for.
        const first = p.tileLayer ? tileLayerStyle(viewId.current, p.tileLayer) : null;
        if (first) initialTileSource.current = { id: first.id, sourceId: first.sourceId };
        drawnLines.current = p.polylines ?? [];
        // The line layers come with the first line: even empty, they cost every frame a stencil mask per tile
        // and the first frame the mask's shader program.
        const withLines = drawnLines.current.length > 0;
        drawnBackground.current = p.backgroundColor;
        performance.mark('map:create');
        // The first view's tiles start loading before the map is made: their reads and decodes run off the
        // page's thread while the map sets itself up.
        if (first) {
          const box = containerRef.current;
          const tiles = viewTiles(p.initialCenter, toEngineZoom(p.initialZoom), toEngineBearing(p.initialRotation ?? 0), box.clientWidth, box.clientHeight, {
            minzoom: first.source.minzoom,
            maxzoom: first.source.maxzoom,
          });
          loadTilesAhead(tiles.map((t) => first.url.replace('{z}', String(t.z)).replace('{x}', String(t.x)).replace('{y}', String(t.y))));
        }
        const style: StyleSpecification = {
          version: 8,
          sources: {
            ...(first ? { [first.sourceId]: first.source } : {}),
            ...(withLines ? { [POLYLINE_SOURCE]: polylineSource(drawnLines.current) } : {}),
          },
          layers: [
            { id: 'background', type: 'background', paint: { 'background-color': argbToCss(p.backgroundColor) } },
            ...(first ? [first.layer] : []),
            ...(withLines ? POLYLINE_LAYERS : []),
          ],
        };
        map = new lib.Map({
          container: containerRef.current,
          style,
          center: [p.initialCenter.longitude, p.initialCenter.latitude],
          zoom: toEngineZoom(p.initialZoom),
          bearing: toEngineBearing(p.initialRotation ?? 0),
          minZoom: toEngineZoom(p.minZoom ?? 3),
          maxZoom: toEngineZoom(p.maxZoom ?? 20),
          attributionControl: false,
          pitchWithRotate: false,
          touchPitch: false,
          fadeDuration: 0,
          interactive: p.interactive ?? true,
          // Resizes are followed below, leaving out the hidden ones.
          trackResize: false,
        });
        mapRef.current = map;
        const m = map;
        loadStyleNow(m, style);
        cleanups.push(probeMap(p.testId, m));
        // Now, before the tiles' decodes and uploads keep the GPU busy: later, the link waits behind them.
        if (first) linkRasterProgram(m);

        // A page pushed over this one hides it (no size): the engine would shrink its canvas to nothing and draw
        // it, then grow and draw it again on the way back, both while another page's map starts. A hidden map
        // keeps its size; only a real change of size is passed on.
        if (typeof ResizeObserver !== 'undefined') {
          const container = containerRef.current;
          let drawn = { width: container.clientWidth, height: container.clientHeight };
          const observer = new ResizeObserver(() => {
            const size = { width: container.clientWidth, height: container.clientHeight };
            if (size.width === 0 || size.height === 0 || (size.width === drawn.width && size.height === drawn.height)) return;
            drawn = size;
            m.resize();
          });
          observer.observe(container);
          cleanups.push(() => observer.disconnect());
        }

        m.on('movestart', (e) => {
          if (e.originalEvent) gestureActive = true;
        });
        m.on('move', (e) => {
          const hasGesture = gestureActive || e.originalEvent !== undefined;
          const controller = attached.current;
          if (!controller) return;
          controller._cameraChanged(hasGesture);
          const camera = controller.camera;
          if (camera) propsRef.current.onCameraChanged?.({ camera, hasGesture });
        });
        m.on('idle', () => propsRef.current.onIdle?.());
        m.on('moveend', () => {
          gestureActive = false;
        });
        m.on('click', (e: MapMouseEvent) => {
          if (Date.now() < suppressClickUntil || isOnMarker(e.originalEvent.target)) return;
          propsRef.current.onTap?.({ x: e.point.x, y: e.point.y }, geoPoint(e.lngLat.lat, e.lngLat.lng));
        });

        // Long press: a still pointer for half a second (touch has no reliable event of its own).
        const canvas = m.getCanvasContainer();
        let start: { x: number; y: number; id: number } | null = null;
        const cancelPress = () => {
          if (longPressTimer) clearTimeout(longPressTimer);
          longPressTimer = null;
          start = null;
        };
        const onDown = (ev: PointerEvent) => {
          if (!ev.isPrimary || isOnMarker(ev.target) || (ev.pointerType === 'mouse' && ev.button !== 0)) return;
          cancelPress();
          start = { x: ev.clientX, y: ev.clientY, id: ev.pointerId };
          longPressTimer = setTimeout(() => {
            if (!start) return;
            const controller = attached.current;
            const local = controller?.globalToLocal(start.x, start.y);
            const point = local && controller?.screenPointToLatLng(local);
            suppressClickUntil = Date.now() + 700;
            cancelPress();
            if (local && point) propsRef.current.onLongPress?.(local, point);
          }, LONG_PRESS_MS);
        };
        const onMove = (ev: PointerEvent) => {
          if (start && ev.pointerId === start.id && Math.hypot(ev.clientX - start.x, ev.clientY - start.y) > LONG_PRESS_SLOP_PX) cancelPress();
        };
        canvas.addEventListener('pointerdown', onDown);
        canvas.addEventListener('pointermove', onMove);
        canvas.addEventListener('pointerup', cancelPress);
        canvas.addEventListener('pointercancel', cancelPress);
        // A touch long press also opens the page's context menu; the map has its own use for it.
        const onContextMenu = (ev: Event) => ev.preventDefault();
        canvas.addEventListener('contextmenu', onContextMenu);
        cleanups.push(() => {
          canvas.removeEventListener('pointerdown', onDown);
          canvas.removeEventListener('pointermove', onMove);
          canvas.removeEventListener('pointerup', cancelPress);
          canvas.removeEventListener('pointercancel', cancelPress);
          canvas.removeEventListener('contextmenu', onContextMenu);
          cancelPress();
        });

        m.on('load', () => {
          if (cancelled) return;
          setReady(true);
        });
      })
      .catch((e) => logLine('[MAP] Map view failed to start: ', e));

    return () => {
      cancelled = true;
      if (initialTileSource.current) unbindTileLayer(initialTileSource.current.id);
      initialTileSource.current = null;
      for (const c of cleanups) c();
      if (map) {
        attached.current?._detach(map);
        attached.current?._setMarkerMover(null);
        attached.current = null;
        map.remove();
      }
      mapRef.current = null;
      setReady(false);
    };
  }, []);

  // The controller drives the map once both exist; a screen may hand it over a render after the view.
  useEffect(() => {
    const m = mapRef.current;
    const controller = props.controller;
    if (!ready || !m || !controller || attached.current === controller) return;
    attached.current?._detach(m);
    attached.current?._setMarkerMover(null);
    controller._attach(m);
    controller._setMarkerMover((key, point, rotation) => {
      const marker = markerHosts.current.get(key)?.marker;
      if (!marker) return false;
      marker.setLngLat([point.longitude, point.latitude]);
      marker.setRotation(rotation);
      return true;
    });
    attached.current = controller;
  }, [ready, props.controller]);

  // Background colour. Setting it redraws the map, so the colour of the first style is not set again: an extra
  // frame while the first tiles load holds their pictures back.
  useEffect(() => {
    if (!ready || drawnBackground.current === props.backgroundColor) return;
    drawnBackground.current = props.backgroundColor;
    mapRef.current?.setPaintProperty('background', 'background-color', argbToCss(props.backgroundColor));
  }, [ready, props.backgroundColor]);

  // Tile layer: a new key gives a new source, so tiles are fetched again through the new colour matrix.
  const tileKey = props.tileLayer?.key ?? null;
  useEffect(() => {
    const m = mapRef.current;
    const layer = propsRef.current.tileLayer;
    if (!ready || !m || !layer) return;
    const { id, sourceId, source, layer: styleLayer } = tileLayerStyle(viewId.current, layer);
    const initial = initialTileSource.current;
    initialTileSource.current = null;
    if (initial && initial.sourceId !== sourceId) {
      // The layer changed while the map was starting: the first style's layer goes.
      if (m.getLayer(initial.sourceId)) m.removeLayer(initial.sourceId);
      if (m.getSource(initial.sourceId)) m.removeSource(initial.sourceId);
      unbindTileLayer(initial.id);
    }
    if (initial?.sourceId !== sourceId) {
      m.addSource(sourceId, source);
      // Below the lines, when there are any yet.
      m.addLayer(styleLayer, m.getLayer(POLYLINE_LAYERS[0].id) ? POLYLINE_LAYERS[0].id : undefined);
    }
    return () => {
      if (mapRef.current === m) {
        if (m.getLayer(sourceId)) m.removeLayer(sourceId);
        if (m.getSource(sourceId)) m.removeSource(sourceId);
      }
      unbindTileLayer(id);
    };
  }, [ready, tileKey, props.tileLayer?.urlTemplate]);

  // Polylines.
  const lines = props.polylines ?? [];
  useEffect(() => {
    if (!ready || samePolylines(drawnLines.current, lines)) return;
    const m = mapRef.current;
    if (!m) return;
    drawnLines.current = lines;
    const source = m.getSource(POLYLINE_SOURCE) as GeoJSONSource | undefined;
    if (source) source.setData(polylineFeatures(lines, argbToCss));
    else {
      m.addSource(POLYLINE_SOURCE, polylineSource(lines));
      for (const layer of POLYLINE_LAYERS) m.addLayer(layer);
    }
  }, [ready, lines]);

  // Markers: one host element per key, placed by the map; React renders into it.
  const markers = props.markers ?? [];
  const hosts = markerHosts.current;
  for (const mk of markers) {
    if (!hosts.has(mk.key)) {
      const el = document.createElement('div');
      hosts.set(mk.key, { el, marker: null, placement: '', width: -1, height: -1 });
    }
  }
  useEffect(() => {
    const m = mapRef.current;
    const lib = libRef.current;
    if (!ready || !m || !lib) return;
    const live = new Set(markers.map((mk) => mk.key));
    for (const [key, host] of hosts) {
      if (!live.has(key)) {
        host.marker?.remove();
        hosts.delete(key);
      }
    }
    for (const mk of markers) {
      const host = hosts.get(mk.key)!;
      const alignment = mk.rotateWithMap === false ? 'viewport' : 'map';
      const placement = `${alignment}/${mk.anchor ?? 'center'}`;
      const rotation = mk.rotation ?? 0;
      // Only what changed goes to the map: a screen redraws often, its markers mostly stay put.
      if (host.width !== mk.width || host.height !== mk.height) {
        host.el.style.width = `${mk.width}px`;
        host.el.style.height = `${mk.height}px`;
        host.width = mk.width;
        host.height = mk.height;
      }
      if (!host.marker || host.placement !== placement) {
        host.marker?.remove();
        host.placement = placement;
        host.marker = new lib.Marker({ element: host.el, anchor: mk.anchor ?? 'center', rotationAlignment: alignment, pitchAlignment: 'map' });
        host.marker.setLngLat([mk.point.longitude, mk.point.latitude]).addTo(m);
        host.marker.setRotation(rotation);
      } else {
        const at = host.marker.getLngLat();
        if (at.lng !== mk.point.longitude || at.lat !== mk.point.latitude) host.marker.setLngLat([mk.point.longitude, mk.point.latitude]);
        if (host.marker.getRotation() !== rotation) host.marker.setRotation(rotation);
      }
    }
  });
  useEffect(
    () => () => {
      for (const host of hosts.values()) host.marker?.remove();
      hosts.clear();
    },
    [hosts],
  );

  return (
    <div ref={containerRef} className={props.className} data-testid={props.testId} style={{ position: 'relative', width: '100%', height: '100%', ...props.style }}>
      {markers.map((mk) => {
        const host = hosts.get(mk.key);
        return host ? createPortal(mk.child, host.el, mk.key) : null;
      })}
    </div>
  );
}
