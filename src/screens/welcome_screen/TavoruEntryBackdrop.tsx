/*
 * Stacks a flat colour, a three-stop gradient, the wave and finally the caller's content, in that
 * order, so the content is painted on top.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colorToCss } from '../../toolkit/theme';
import { TavoruWavePainter } from '../../widgets/TavoruWavePainter';

export const ENTRY_BACKGROUND = 0xff040c1b;
export const ENTRY_GRADIENT = [0xff040b1a, 0xff06132a, 0xff030a18] as const;

/**
 * The outer frame clips whatever its layers draw beyond the edges.
 */
const frame: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: colorToCss(ENTRY_BACKGROUND),
};
/**
 * No stop positions are given, so the three colours sit at 0, 50 and 100 % of the height.
 */
const gradient: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: `linear-gradient(to bottom, ${ENTRY_GRADIENT.map(colorToCss).join(', ')})`,
};

/** The welcome and login screens' backdrop: the vertical gradient and the wave, under the content. */
export function TavoruEntryBackdrop({ children }: { children: ReactNode }) {
  return (
    <div style={frame} data-testid="entry-backdrop">
      <div style={gradient} />
      <TavoruWavePainter />
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </div>
  );
}
