/*
 * Colours and inline styles shared by the ride sheets, so that they look alike. Numeric colours
 * are 0xAARRGGBB and need colorToCss before they can go into a style, while the strings are
 * ready-made CSS.
 */
import type { CSSProperties } from 'react';

export const SHEET_BACKGROUND = 0xff02070d;
export const REPORT_SHEET_BACKGROUND = 0xff07111c;
/**
 * The same blue is written out as '#3da5ff' in avatar and as chip's default, and as rgba(61, 165,
 * 255, …) in avatar, so a change here doesn't reach them.
 */
export const ACCENT = 0xff3da5ff;
export const OWN_BUBBLE = 0xff79e63e;
export const OTHER_BUBBLE = 0xff07111c;
export const AMBER = 0xffffc107;
export const RED = 0xffff665a;

export const textSecondary = 'rgba(255, 255, 255, 0.62)';
export const hairline = '1px solid rgba(255, 255, 255, 0.12)';

export const card: CSSProperties = {
  background: 'rgba(255, 255, 255, 0.05)',
  border: hairline,
  borderRadius: 16,
  padding: 14,
};

/**
 * A radius of 28 is half of 56, which makes a circle; flex: 'none' keeps a long name beside it
 * from squeezing it into an oval.
 */
export const avatar: CSSProperties = {
  width: 56,
  height: 56,
  borderRadius: 28,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(61, 165, 255, 0.16)',
  color: '#3da5ff',
  border: '1px solid rgba(61, 165, 255, 0.4)',
};

export const title: CSSProperties = { margin: 0, fontSize: 19, fontWeight: 700, lineHeight: 1.25 };
export const subtitle: CSSProperties = { margin: '2px 0 0', fontSize: 13, color: textSecondary };

/**
 * color must be a CSS string because it is pasted into the border and color-mix. Both states have
 * a 1px border, so selecting a chip doesn't change its height.
 */
export function chip(selected: boolean, color = '#3da5ff'): CSSProperties {
  return {
    padding: '8px 12px',
    borderRadius: 18,
    fontSize: 13,
    fontFamily: 'inherit',
    cursor: 'pointer',
    whiteSpace: 'nowrap',
    border: selected ? `1px solid ${color}` : hairline,
    background: selected ? `color-mix(in srgb, ${color} 22%, transparent)` : 'rgba(255, 255, 255, 0.05)',
    color: selected ? '#ffffff' : 'rgba(255, 255, 255, 0.85)',
    fontWeight: selected ? 600 : 500,
  };
}

/**
 * With border-box, the 28px of side padding and 2px of border count within the 100% width instead
 * of overflowing the sheet.
 */
export const input: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  background: 'rgba(255, 255, 255, 0.06)',
  border: hairline,
  borderRadius: 14,
  color: '#ffffff',
  fontSize: 15,
  fontFamily: 'inherit',
  padding: '12px 14px',
  outline: 'none',
  resize: 'none',
};

/**
 * disabled changes only the cursor and opacity; the caller must also set the button's own disabled
 * attribute to block clicks.
 */
export function primaryButton(background: string, disabled = false): CSSProperties {
  return {
    width: '100%',
    minHeight: 52,
    border: 'none',
    borderRadius: 16,
    background,
    color: '#ffffff',
    fontSize: 16,
    fontWeight: 700,
    fontFamily: 'inherit',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    cursor: disabled ? 'default' : 'pointer',
    opacity: disabled ? 0.75 : 1,
  };
}
