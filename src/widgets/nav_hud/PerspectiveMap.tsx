import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { clock } from '../../platform/clock';
import {
  boxToLayer,
  easeOutCubic,
  FLAT_THRESHOLD,
  perspectiveLayerStyle,
  TILT_DURATION_MS,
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

export function PerspectiveMap({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const t = useTilt(enabled);
  const box = useRef<HTMLDivElement>(null);
  const tiltRef = useRef(t);
  tiltRef.current = t;

  const api = useMemo<PerspectiveMapApi>(
    () => ({
      tilt: () => tiltRef.current,
      toMapPoint(clientX, clientY) {
        const el = box.current;
        if (!el) return null;
        const r = el.getBoundingClientRect();
        return boxToLayer(tiltRef.current, { width: r.width, height: r.height }, { x: clientX - r.left, y: clientY - r.top });
      },
    }),
    [],
  );

  const flat = t <= FLAT_THRESHOLD;
  const layer = perspectiveLayerStyle(t);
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
