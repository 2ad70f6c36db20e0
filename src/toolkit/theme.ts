/** Colours are 0xAARRGGBB numbers, as the screens give them; `colorToCss` makes them CSS. */
export const AppColors = {
  background: 0xff02070d,
  primary: 0xff3da5ff,
  accent: 0xff3da5ff,
  surface: 0xff07111c,
  error: 0xffcf6679,
  onPrimary: 0xff000000,
  onSurface: 0xffffffff,
  onError: 0xff000000,
  textSecondary: 0xb3ffffff,
  divider: 0x1fffffff,
  barrier: 0x8a000000,
} as const;

export const fontFamily = "'Inter', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

export const theme = {
  brightness: 'dark',
  colors: AppColors,
  fontFamily,
} as const;

export type AppTheme = typeof theme;

/** The text colour the theme sets on a background: black on the accent and error colours, white elsewhere. */
export function textColorOn(background: number): number {
  const opaque = background >>> 0;
  if (opaque === AppColors.accent || opaque === AppColors.primary) return AppColors.onPrimary;
  if (opaque === AppColors.error) return AppColors.onError;
  return AppColors.onSurface;
}

/** 0xAARRGGBB → "rgba(r, g, b, a)"; out-of-range input wraps to 32 bits rather than failing. */
export function colorToCss(argb: number): string {
  const v = Number.isFinite(argb) ? argb >>> 0 : 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The same colour with its alpha replaced (0..1). */
export function withOpacity(argb: number, opacity: number): number {
  const o = Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 1));
  return ((Math.round(o * 255) << 24) | ((argb >>> 0) & 0xffffff)) >>> 0;
}
