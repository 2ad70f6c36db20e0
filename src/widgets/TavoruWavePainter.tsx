import { useId, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { colorToCss } from '../toolkit/theme';

export const WAVE_COLORS = [0xff0d3a80, 0xff071b3d, 0xff030b1a] as const;

/** The wave's outline in a w × h box: a quadratic swell across the lower part, closed at the bottom. */
export function wavePath(w: number, h: number): string {
  const n = (v: number) => Math.round(v * 100) / 100;
  return `M0 ${n(0.92 * h)} Q${n(0.45 * w)} ${n(0.68 * h)} ${n(w)} ${n(0.63 * h)} L${n(w)} ${n(h)} L0 ${n(h)} Z`;
}

/** The fill's gradient line: from the top right to the bottom left of the band y = 0.58·h … h. */
export function waveGradientLine(w: number, h: number): { x1: number; y1: number; x2: number; y2: number } {
  return { x1: w, y1: 0.58 * h, x2: 0, y2: h };
}

const boxStyle: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

/**
 * Static wave across the bottom of its box, drawn in the box's own pixels so the gradient runs
 * corner to corner as on any screen size.
 */
export function TavoruWavePainter({ style }: { style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  // Unique per wave: a page hidden below the top one keeps its own, undrawn, definitions.
  const fillId = `tavoru-wave-${useId().replace(/:/g, '')}`;
  const [size, setSize] = useState({ w: 390, h: 844 });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) setSize((s) => (s.w === r.width && s.h === r.height ? s : { w: r.width, h: r.height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const { w, h } = size;
  const g = waveGradientLine(w, h);
  return (
    <div ref={ref} style={{ ...boxStyle, ...style }} data-testid="tavoru-wave">
      <svg width="100%" height="100%" viewBox={`0 0 ${w} ${h}`} preserveAspectRatio="none" aria-hidden="true">
        <defs>
          <linearGradient id={fillId} gradientUnits="userSpaceOnUse" x1={g.x1} y1={g.y1} x2={g.x2} y2={g.y2}>
            {WAVE_COLORS.map((c, i) => (
              <stop key={i} offset={i / (WAVE_COLORS.length - 1)} stopColor={colorToCss(c)} />
            ))}
          </linearGradient>
        </defs>
        <path d={wavePath(w, h)} fill={`url(#${fillId})`} />
      </svg>
    </div>
  );
}
