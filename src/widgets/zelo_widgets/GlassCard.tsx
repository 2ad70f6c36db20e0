import type { CSSProperties, ReactNode } from 'react';
import { colorToCss, withOpacity } from '../../toolkit/theme';

export interface GlassCardProps {
  children?: ReactNode;
  /** Inner space on every side; 16 wherever the app uses the card. */
  padding?: number;
  /** Corner radius; 16 wherever the app uses the card. */
  radius?: number;
  /** Outer placement only (margins, width); the look is the card's own. */
  style?: CSSProperties;
}

const FILL = withOpacity(0xff07111c, 0.74);
const EDGE = withOpacity(0xffffffff, 0.18);

/** A frosted panel: what lies behind it is blurred inside its rounded outline only. */
export function glassCardStyle(padding = 16, radius = 16): CSSProperties {
  return {
    position: 'relative',
    boxSizing: 'border-box',
    borderRadius: radius,
    overflow: 'hidden',
    // A CSS blur length is the Gaussian's standard deviation, so 8px is sigma 8.
    backdropFilter: 'blur(8px)',
    WebkitBackdropFilter: 'blur(8px)',
    background: colorToCss(FILL),
    border: `1px solid ${colorToCss(EDGE)}`,
    padding,
  };
}

export function GlassCard({ children, padding = 16, radius = 16, style }: GlassCardProps) {
  return (
    <div data-glass-card="" style={{ ...style, ...glassCardStyle(padding, radius) }}>
      {children}
    </div>
  );
}
