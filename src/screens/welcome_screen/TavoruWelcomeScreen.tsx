/*
 * Lays out the welcome page over the shared entry backdrop: logo, title and slogan in the middle,
 * the button at the bottom. It keeps no state and only reports the tap to its owner.
 */
import type { CSSProperties } from 'react';
import { colorToCss } from '../../toolkit/theme';
import { AssetLogo } from './AssetLogo';
import { TavoruEntryBackdrop } from './TavoruEntryBackdrop';

export interface TavoruWelcomeScreenProps {
  /** Called by "Comenzar"; the screen neither waits for it nor navigates itself. */
  onComplete: () => void;
}

/**
 * Left and right ends of the button's fill.
 */
export const WELCOME_BUTTON_GRADIENT = [0xff1f6fff, 0xff3da5ff] as const;

/**
 * Each side adds the device's safe-area inset to a fixed margin, so a notch or home bar does not
 * cover the content: with a 34-pixel bottom inset the padding is 32 + 34 = 66.
 */
const column: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingTop: 'calc(32px + env(safe-area-inset-top))',
  paddingBottom: 'calc(32px + env(safe-area-inset-bottom))',
  paddingLeft: 'calc(28px + env(safe-area-inset-left))',
  paddingRight: 'calc(28px + env(safe-area-inset-right))',
  boxSizing: 'border-box',
};
/**
 * Used twice, above the logo and below the slogan. Equal flex values split the free height evenly:
 * 300 spare pixels give 150 each, and the button ends up at the bottom.
 */
const gap: CSSProperties = { flex: 3 };
const title: CSSProperties = {
  margin: '18px 0 0',
  fontSize: 44,
  fontWeight: 800,
  letterSpacing: -0.5,
  color: '#ffffff',
  lineHeight: 1.1,
};
const slogan: CSSProperties = {
  margin: '10px 0 0',
  fontSize: 17,
  fontWeight: 500,
  color: 'rgba(255, 255, 255, 0.78)',
  textAlign: 'center',
};
/**
 * flex none keeps the height at 54 when the column runs short of space.
 */
const button: CSSProperties = {
  width: '100%',
  height: 54,
  flex: 'none',
  border: 'none',
  borderRadius: 16,
  background: `linear-gradient(to right, ${WELCOME_BUTTON_GRADIENT.map(colorToCss).join(', ')})`,
  color: '#ffffff',
  fontSize: 17,
  fontWeight: 700,
  letterSpacing: 0.3,
  cursor: 'pointer',
  boxShadow: '0 8px 24px rgba(31, 111, 255, 0.35)',
};

/** The first screen of a new installation: logo, title, slogan and "Comenzar". */
export function TavoruWelcomeScreen({ onComplete }: TavoruWelcomeScreenProps) {
  // The click is wrapped so that onComplete receives no event argument.
  return (
    <TavoruEntryBackdrop>
      <div style={column} data-testid="welcome-screen">
        <div style={gap} />
        <AssetLogo size={{ width: 155, height: 135 }} fallbackSize={{ width: 120, height: 120 }} />
        <h1 style={title}>Tavoru</h1>
        <p style={slogan}>Muévete. Llega. Disfruta.</p>
        <div style={gap} />
        <button type="button" style={button} onClick={() => onComplete()}>
          Comenzar
        </button>
      </div>
    </TavoruEntryBackdrop>
  );
}
