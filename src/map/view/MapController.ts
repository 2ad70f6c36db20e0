import { StreamController, type Stream } from '../../toolkit/Stream';
import { geoPoint, type GeoPoint } from '../utils/GeoPoint';
import { fromEngineBearing, fromEngineZoom, toEngineBearing, toEngineZoom, type CameraChange, type MapCamera, type ScreenPoint } from './mapCamera';

/** What the controller needs of the map engine (a MapLibre map fits it). */
export interface MapEngine {
  getCenter(): { lng: number; lat: number };
  getZoom(): number;
  getBearing(): number;
  jumpTo(options: { center?: [number, number]; zoom?: number; bearing?: number }): unknown;
  fitBounds(bounds: [[number, number], [number, number]], options: { padding: number | EdgePadding; animate: boolean; maxZoom?: number; bearing?: number }): unknown;
  project(lngLat: [number, number]): { x: number; y: number };
  unproject(point: [number, number]): { lng: number; lat: number };
  getContainer(): HTMLElement;
  /** The engine's view size in CSS pixels (a MapLibre map's transform), read without a layout. */
  readonly transform?: { readonly width: number; readonly height: number };
}

/** Pixels to spare on each side of a fitted box. */
export interface EdgePadding {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

interface PendingMove {
  center?: GeoPoint;
  zoom?: number;
  rotation?: number;
}

/**
 * Drives one map view: moves, zooms, turns and fits the camera, converts between screen points
 * and coordinates with the current camera, and tells camera changes by gesture from the
 * program's own moves. Moves asked before the map exists are applied when it appears.
 */
export class MapController {
  private engine: MapEngine | null = null;
  private pending: PendingMove | null = null;
  private readonly changes = new StreamController<CameraChange>({ broadcast: true });

  get cameraChanges(): Stream<CameraChange> {
    return this.changes.stream;
  }

  get isReady(): boolean {
    return this.engine !== null;
  }

  private markerMover: ((key: string, point: GeoPoint, rotation: number) => boolean) | null = null;

  /** Called by the map view: how it moves one of its markers straight away. */
  _setMarkerMover(mover: ((key: string, point: GeoPoint, rotation: number) => boolean) | null): void {
    this.markerMover = mover;
  }

  /**
   * Moves a marker the view already shows, without a redraw of the screen (an animation's frames);
   * false when there is no such marker yet. The screen's next redraw gives the marker's place again.
   */
  placeMarker(key: string, point: GeoPoint, rotation: number): boolean {
    return this.markerMover?.(key, point, rotation) ?? false;
  }

  /** Called by the map view. */
  _attach(engine: MapEngine): void {
    this.engine = engine;
    const p = this.pending;
    this.pending = null;
    if (p) this.moveAndRotate(p.center ?? this.camera!.center, p.zoom ?? this.camera!.zoom, p.rotation ?? this.camera!.rotation);
  }

  _detach(engine: MapEngine): void {
    if (this.engine === engine) this.engine = null;
  }

  /** Called by the map view on every camera change. */
  _cameraChanged(hasGesture: boolean): void {
    const camera = this.camera;
    if (camera) this.changes.add({ camera, hasGesture });
  }

  get camera(): MapCamera | null {
    const e = this.engine;
    if (!e) return null;
    const c = e.getCenter();
    return { center: geoPoint(c.lat, c.lng), zoom: fromEngineZoom(e.getZoom()), rotation: fromEngineBearing(e.getBearing()) };
  }

  /**
   * How far, in CSS pixels, the picture would move at most if the camera went to `center`, `zoom` and
   * `rotation`: the centre's shift, plus what the turn and the zoom move the view's farthest corner.
   * Infinity while there is no map.
   */
  cameraShiftPx(center: GeoPoint, zoom: number, rotation: number): number {
    const e = this.engine;
    if (!e) return Infinity;
    const c = e.getCenter();
    const shift = this.pointShiftPx(geoPoint(c.lat, c.lng), center);
    const size = e.transform;
    const corner = size ? Math.hypot(size.width, size.height) / 2 : 1000;
    let turn = Math.abs(toEngineBearing(rotation) - e.getBearing()) % 360;
    if (turn > 180) turn = 360 - turn;
    const scale = Math.abs(2 ** (toEngineZoom(zoom) - e.getZoom()) - 1);
    return shift + corner * ((turn * Math.PI) / 180 + scale);
  }

  /** The distance in CSS pixels between two places as the camera shows them now; Infinity while there is no map. */
  pointShiftPx(a: GeoPoint, b: GeoPoint): number {
    const e = this.engine;
    if (!e) return Infinity;
    const pa = e.project([a.longitude, a.latitude]);
    const pb = e.project([b.longitude, b.latitude]);
    return Math.hypot(pb.x - pa.x, pb.y - pa.y);
  }

  /** The engine's own zoom and bearing (diagnostics and browser tests). */
  engineState(): { zoom: number; bearing: number } | null {
    return this.engine ? { zoom: this.engine.getZoom(), bearing: this.engine.getBearing() } : null;
  }

  move(center: GeoPoint, zoom: number): void {
    if (!this.engine) {
      this.pending = { ...this.pending, center, zoom };
      return;
    }
    this.engine.jumpTo({ center: [center.longitude, center.latitude], zoom: toEngineZoom(zoom) });
  }

  rotate(rotation: number): void {
    if (!this.engine) {
      this.pending = { ...this.pending, rotation };
      return;
    }
    this.engine.jumpTo({ bearing: toEngineBearing(rotation) });
  }

  moveAndRotate(center: GeoPoint, zoom: number, rotation: number): void {
    if (!this.engine) {
      this.pending = { center, zoom, rotation };
      return;
    }
    this.engine.jumpTo({ center: [center.longitude, center.latitude], zoom: toEngineZoom(zoom), bearing: toEngineBearing(rotation) });
  }

  zoomTo(zoom: number): void {
    const c = this.camera;
    if (c) this.move(c.center, zoom);
    else this.pending = { ...this.pending, zoom };
  }

  /** Shows every point with `padding` pixels to spare, keeping the rotation. */
  fitBounds(points: readonly GeoPoint[], { padding = 40, maxZoom }: { padding?: number | EdgePadding; maxZoom?: number } = {}): void {
    if (!this.engine || points.length === 0) return;
    let south = Infinity;
    let west = Infinity;
    let north = -Infinity;
    let east = -Infinity;
    for (const p of points) {
      south = Math.min(south, p.latitude);
      north = Math.max(north, p.latitude);
      west = Math.min(west, p.longitude);
      east = Math.max(east, p.longitude);
    }
    this.engine.fitBounds(
      [
        [west, south],
        [east, north],
      ],
      { padding, animate: false, bearing: this.engine.getBearing(), ...(maxZoom === undefined ? {} : { maxZoom: toEngineZoom(maxZoom) }) },
    );
  }

  /** A point in the map view's own pixels (from its top left), or null before the map exists. */
  latLngToScreenPoint(point: GeoPoint): ScreenPoint | null {
    if (!this.engine) return null;
    const p = this.engine.project([point.longitude, point.latitude]);
    return { x: p.x, y: p.y };
  }

  screenPointToLatLng(point: ScreenPoint): GeoPoint | null {
    if (!this.engine) return null;
    const ll = this.engine.unproject([point.x, point.y]);
    return geoPoint(ll.lat, ll.lng);
  }

  /** A page position (clientX, clientY) in the map view's own pixels, or null before layout. */
  globalToLocal(clientX: number, clientY: number): ScreenPoint | null {
    const box = this.engine?.getContainer().getBoundingClientRect();
    if (!box) return null;
    return { x: clientX - box.left, y: clientY - box.top };
  }

  dispose(): void {
    this.engine = null;
    this.pending = null;
    this.changes.close();
  }
}
