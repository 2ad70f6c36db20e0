/*
 * Holds the palette, icons and small building blocks that the maps administration screen is made
 * of. Colours travel between components as numbers and become CSS text through css and faint at
 * the point where a style is written. The components keep no state: what they show and whether
 * they can be pressed comes from their props.
 */
import { LineIcon } from '../../widgets/zelo_widgets/ZeloIcon';
import type { CSSProperties, ReactNode } from 'react';
import { colorToCss, withOpacity } from '../../toolkit/theme';
import { TOUCH_AREA } from '../../widgets/touchArea';

export const GREEN = 0xff2ecc71;
export const RED = 0xffff665a;
export const YELLOW = 0xffffc107;
export const BLUE = 0xff3da5ff;
export const GREY = 0xff9aa7b4;

export const css = (c: number) => colorToCss(c);
/**
 * Gives a see-through version of a palette colour, so backgrounds and borders follow the main
 * colour without extra constants.
 */
export const faint = (c: number, o: number) => colorToCss(withOpacity(c, o));

// Line drawings on a 24 × 24 grid, stroked in the current colour.
const ICONS = {
  layers: <path d="m12 3 9 5-9 5-9-5Zm-9 9 9 5 9-5M3 16l9 5 9-5" />,
  map: <path d="M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2Zm6-2v14m6-12v14" />,
  road: <path d="M8 3 4 21M16 3l4 18M12 4v3m0 4v3m0 4v3" />,
  verified: <path d="M12 3 4 6v6c0 5 3.5 8 8 9 4.5-1 8-4 8-9V6Zm-3.5 9 2.5 2.5 4.5-5" />,
  check: <path d="M12 21a9 9 0 1 1 0-18 9 9 0 0 1 0 18Zm-4-9 3 3 5-6" />,
  history: <path d="M4 12a8 8 0 1 0 2.3-5.7M4 4v4h4m4-1v5l3 2" />,
  error: <path d="M12 21a9 9 0 1 1 0-18 9 9 0 0 1 0 18Zm0-13v5m0 3h.01" />,
  info: <path d="M12 21a9 9 0 1 1 0-18 9 9 0 0 1 0 18Zm0-10v5m0-8h.01" />,
  refresh: <path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5" />,
  robot: <path d="M5 9h14v10H5Zm7-5v5M9 13h.01M15 13h.01M9 16h6" />,
} satisfies Record<string, ReactNode>;

/**
 * Taken from the keys of ICONS, so adding a drawing there is enough to allow its name, and a
 * misspelled name fails to type-check.
 */
export type MapsIconName = keyof typeof ICONS;

export function MapsIcon({ name, size = 22, color }: { name: MapsIconName; size?: number; color?: number }) {
  return <LineIcon name={name} drawing={ICONS[name]} size={size} color={color} />;
}

/**
 * One colour yields all three parts: the full shade for the text, 16% opacity for the background
 * and 50% for the border. data-tone exposes the colour as hexadecimal text, so GREEN appears as
 * 'ff2ecc71'.
 */
export function Pill({ text, color, testId }: { text: string; color: number; testId?: string }) {
  return (
    <span data-testid={testId} data-tone={color.toString(16)} style={{ flex: 'none', padding: '3px 8px', borderRadius: 8, fontSize: 11, fontWeight: 700, letterSpacing: 0.3, color: css(color), background: faint(color, 0.16), border: `1px solid ${faint(color, 0.5)}` }}>
      {text}
    </span>
  );
}

export function ActionButton({ label, onPress, disabled, color = BLUE, outlined, fullWidth }: { label: string; onPress: () => void; disabled?: boolean; color?: number; outlined?: boolean; fullWidth?: boolean }) {
  // The outlined form moves the colour from the background to the text and border. The disabled
  // look here is just visual; the disabled attribute on the button is what stops the press.
  const style: CSSProperties = {
    minHeight: 38,
    padding: '0 12px',
    width: fullWidth ? '100%' : undefined,
    borderRadius: 10,
    fontSize: 13.5,
    fontWeight: 600,
    cursor: disabled ? 'default' : 'pointer',
    opacity: disabled ? 0.5 : 1,
    background: outlined ? 'transparent' : css(color),
    color: outlined ? css(color) : '#ffffff',
    border: outlined ? `1.5px solid ${css(color)}` : 'none',
  };
  // type="button" keeps a press from submitting a form if the button is ever placed inside one.
  return (
    <button className={TOUCH_AREA} type="button" style={style} disabled={disabled} onClick={onPress}>
      {label}
    </button>
  );
}

export function Heading({ children }: { children: ReactNode }) {
  return <h2 style={{ margin: '8px 0 0', fontSize: 15.5, fontWeight: 700, color: '#ffffff' }}>{children}</h2>;
}

/**
 * Secondary text that may come from the backend, so it can break anywhere and a long unbroken word
 * stays inside its card.
 */
export function Muted({ children }: { children: ReactNode }) {
  return <div style={{ fontSize: 13, color: css(GREY), lineHeight: 1.4, overflowWrap: 'anywhere' }}>{children}</div>;
}
