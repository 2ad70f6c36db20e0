import { useId } from 'react';

const RADIUS = 45;
const HALF_WIDTH = 0.45;

/** The sector's outline around (c, c): radius 45, 0.9 rad wide, centred straight up. */
export function headingBeamPath(c: number): string {
  const a0 = -Math.PI / 2 - HALF_WIDTH;
  const a1 = -Math.PI / 2 + HALF_WIDTH;
  const x0 = c + RADIUS * Math.cos(a0);
  const y0 = c + RADIUS * Math.sin(a0);
  const x1 = c + RADIUS * Math.cos(a1);
  const y1 = c + RADIUS * Math.sin(a1);
  return `M${c} ${c}L${x0.toFixed(3)} ${y0.toFixed(3)}A${RADIUS} ${RADIUS} 0 0 1 ${x1.toFixed(3)} ${y1.toFixed(3)}Z`;
}

/** The cone of view drawn under the own marker; its user turns it by turning the box. */
export function ZeloHeadingBeamPainter({ size }: { size: number }) {
  const id = `beam${useId().replace(/:/g, '')}`;
  const c = size / 2;
  return (
    <svg data-testid="heading-beam" width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ overflow: 'visible', display: 'block' }} aria-hidden="true">
      <defs>
        <radialGradient id={id} cx={c} cy={c} r={RADIUS} gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="#3DA5FF" stopOpacity="0.5" />
          <stop offset="1" stopColor="#3DA5FF" stopOpacity="0" />
        </radialGradient>
      </defs>
      <path d={headingBeamPath(c)} fill={`url(#${id})`} />
    </svg>
  );
}
