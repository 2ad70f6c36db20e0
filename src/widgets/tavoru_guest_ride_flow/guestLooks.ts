/*
 * Supplies the shared inline styles of the guest sheets: plain objects for looks that never vary,
 * and functions of one boolean for looks that depend on being chosen. Callers spread an object and
 * put their own overrides after it. The objects are shared between elements, so they must be
 * copied and not modified.
 */
import type { CSSProperties } from 'react';
import { colorToCss, fontFamily } from '../../toolkit/theme';

/**
 * Alpha comes first, then red, green and blue: 3d, a5, ff is 61, 165, 255. The translucent fills
 * in `optionFrame` and `chip` spell out those same three numbers, so a new accent has to be
 * changed there as well.
 */
export const ACCENT = 0xff3da5ff;
export const accentCss = colorToCss(ACCENT);
export const muted = 'rgba(255, 255, 255, 0.66)';

/** The dark panel with rounded top corners that both sheets draw on the transparent sheet. */
export const panel: CSSProperties = {
  background: colorToCss(0xff07111c),
  color: '#ffffff',
  fontFamily,
  borderTopLeftRadius: 24,
  borderTopRightRadius: 24,
  borderTop: '1px solid rgba(255, 255, 255, 0.08)',
  boxSizing: 'border-box',
};


/**
 * The radius of 19 is half of 38, which makes the button a circle; change the three numbers
 * together.
 */
export const iconButton: CSSProperties = {
  width: 38,
  height: 38,
  padding: 0,
  border: 0,
  borderRadius: 19,
  background: 'rgba(255, 255, 255, 0.06)',
  color: '#ffffff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  flex: 'none',
};

export const primaryButton: CSSProperties = {
  width: '100%',
  height: 52,
  border: 0,
  borderRadius: 14,
  background: accentCss,
  color: '#ffffff',
  fontFamily,
  fontSize: 16,
  fontWeight: 700,
  cursor: 'pointer',
};

export const caption: CSSProperties = { margin: '18px 2px 8px', fontSize: 12, fontWeight: 700, letterSpacing: 0.8, color: muted };

/**
 * Chosen and unchosen differ only in colours. The border is 1.5px in both cases, so choosing a row
 * does not shift the ones below it.
 */
export function optionFrame(chosen: boolean): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    padding: '12px 12px',
    marginBottom: 10,
    borderRadius: 16,
    border: `1.5px solid ${chosen ? accentCss : 'rgba(255, 255, 255, 0.10)'}`,
    background: chosen ? 'rgba(61, 165, 255, 0.12)' : 'rgba(255, 255, 255, 0.04)',
    color: '#ffffff',
    textAlign: 'left',
    fontFamily,
    cursor: 'pointer',
    boxSizing: 'border-box',
  };
}

/**
 * A 42px circle for an icon or initials; `flex: 'none'` stops a long name beside it from squeezing
 * it into an oval.
 */
export function badge(chosen: boolean): CSSProperties {
  return {
    width: 42,
    height: 42,
    borderRadius: 21,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontWeight: 700,
    fontSize: 15,
    background: chosen ? accentCss : 'rgba(255, 255, 255, 0.10)',
    color: '#ffffff',
  };
}

export const textField: CSSProperties = {
  width: '100%',
  height: 50,
  padding: '0 14px',
  borderRadius: 12,
  border: '1px solid rgba(255, 255, 255, 0.14)',
  background: 'rgba(255, 255, 255, 0.05)',
  color: '#ffffff',
  fontFamily,
  fontSize: 15,
  outline: 'none',
  boxSizing: 'border-box',
};

/**
 * A selected chip is also bolder, 700 against 500, so its text can get wider; in a wrapping row
 * that may move its neighbours.
 */
export function chip(selected: boolean): CSSProperties {
  return {
    padding: '9px 14px',
    borderRadius: 20,
    border: `1px solid ${selected ? accentCss : 'rgba(255, 255, 255, 0.16)'}`,
    background: selected ? 'rgba(61, 165, 255, 0.18)' : 'transparent',
    color: selected ? '#ffffff' : muted,
    fontFamily,
    fontSize: 14,
    fontWeight: selected ? 700 : 500,
    cursor: 'pointer',
  };
}
