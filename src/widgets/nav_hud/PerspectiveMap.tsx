import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { clock } from '../../platform/clock';
import {
  boxToLayer,
  croppedPerspectiveLayerStyle,
  easeOutCubic,
  FLAT_THRESHOLD,
  perspectiveLayerStyle,
  TILT_DURATION_MS,
  type BoxSize,
  type Point,
} from './perspectiveGeometry';

const FRAME_MS = 16;

export interface PerspectiveMapApi {
  /** The tilt factor now, 0 (flat) to 1. */
  tilt(): number;
  /** The point of the map layer under a pointer at (clientX, clientY); null beyond the horizon. */
  toMapPoint(clientX: number, clientY: number): Point | null;
}

const flatApi: PerspectiveMapApi = {
  tilt: () => 0,
  toMapPoint: () => null,
};

export const PerspectiveMapContext = createContext<PerspectiveMapApi>(flatApi);

/** For a map view inside the wrapper: maps pointer positions through the current tilt. */
export function usePerspectiveMap(): PerspectiveMapApi {
  return useContext(PerspectiveMapContext);
}

/** The tilt factor, eased towards its target over 380 ms; the first value is the target itself. */
function useTilt(enabled: boolean): number {
  const target = enabled ? 1 : 0;
  const [t, setT] = useState(target);
  const current = useRef(target);

  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    const c = clock();
    const start = c.now();
    let handle: number | null = null;
    const frame = () => {
      const elapsed = c.now() - start;
      const e = Math.min(1, elapsed / TILT_DURATION_MS);
      const value = e >= 1 ? target : from + (target - from) * easeOutCubic(e);
      current.current = value;
      setT(value);
      // The last frame lands on the end itself, so the map is flat exactly 380 ms after the switch.
      handle = e >= 1 ? null : c.setTimeout(frame, Math.min(FRAME_MS, TILT_DURATION_MS - elapsed));
    };
    handle = c.setTimeout(frame, FRAME_MS);
    return () => c.clearTimeout(handle);
  }, [target]);

  return t;
}

/** The box's size while `measure` is on (null before the first layout or without ResizeObserver). */
function useBoxSize(box: React.RefObject<HTMLDivElement | null>, measure: boolean): BoxSize | null {
  const [size, setSize] = useState<BoxSize | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!measure || !el || typeof ResizeObserver === 'undefined') return;
    const take = () => {
      const r = el.getBoundingClientRect();
      setSize((old) => (old && old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height }));
    };
    take();
    const observer = new ResizeObserver(take);
    observer.observe(el);
    return () => observer.disconnect();
  }, [box, measure]);
  return measure ? size : null;
}

/**
 * `crop`: the tilted layer is cut to what the box can show (same picture, about half the pixels to
 * draw); the map inside is then smaller than the whole layer, so a map that fits boxes by the whole
 * layer's size leaves it off.
 */
export function PerspectiveMap({ enabled, crop = false, children }: { enabled: boolean; crop?: boolean; children: ReactNode }) {
  const t = useTilt(enabled);
  const box = useRef<HTMLDivElement>(null);
  const tiltRef = useRef(t);
  tiltRef.current = t;
  const size = useBoxSize(box, crop);
  const layer = size ? croppedPerspectiveLayerStyle(t, size) : { ...perspectiveLayerStyle(t), offset: { x: 0, y: 0 } };
  const offsetRef = useRef(layer.offset);
  offsetRef.current = layer.offset;

  const api = useMemo<PerspectiveMapApi>(
    () => ({
      tilt: () => tiltRef.current,
      toMapPoint(clientX, clientY) {
        const el = box.current;
        if (!el) return null;
        const r = el.getBoundingClientRect();
        const p = boxToLayer(tiltRef.current, { width: r.width, height: r.height }, { x: clientX - r.left, y: clientY - r.top });
        return p && { x: p.x - offsetRef.current.x, y: p.y - offsetRef.current.y };
      },
    }),
    [],
  );

  const flat = t <= FLAT_THRESHOLD;
  // The same elements flat or tilted, so the map inside is never rebuilt by a switch.
  return (
    <div
      ref={box}
      data-testid="perspective-map"
      data-tilt={flat ? '0' : t.toFixed(4)}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div
        data-testid="perspective-map-layer"
        style={{
          position: 'absolute',
          left: layer.left,
          top: layer.top,
          width: layer.width,
          height: layer.height,
          transformOrigin: layer.transformOrigin,
          transform: layer.transform,
        }}
      >
        <PerspectiveMapContext.Provider value={api}>{children}</PerspectiveMapContext.Provider>
      </div>
    </div>
  );
}
