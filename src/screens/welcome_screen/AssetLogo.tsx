/*
 * Draws the brand logo and switches once, for the life of the component, to a second image with
 * its own size when the first fails to load.
 */
import { useState } from 'react';

export const TAVORU_LOGO_DARK = 'assets/tavoru_logo_dark.png';
export const ZORIVI_LOGO = 'assets/zorivi_logo.png';

/**
 * Joins without adding a slash, so path must not start with one: base "/" gives
 * "/assets/zorivi_logo.png".
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export interface LogoSize {
  width: number;
  height: number;
}

/** The dark brand logo, or the safety logo in its place when the first cannot be loaded. */
export function AssetLogo({ size, fallbackSize, alt = 'Tavoru' }: { size: LogoSize; fallbackSize: LogoSize; alt?: string }) {
  // Goes from false to true only. The fallback has no error handler, so its failure changes
  // nothing further.
  const [failed, setFailed] = useState(false);
  const s = failed ? fallbackSize : size;
  return (
    <img
      key={failed ? 'fallback' : 'primary'}
      src={assetUrl(failed ? ZORIVI_LOGO : TAVORU_LOGO_DARK)}
      alt={alt}
      width={s.width}
      height={s.height}
      data-testid={failed ? 'logo-fallback' : 'logo'}
      style={{ width: s.width, height: s.height, objectFit: 'contain', imageRendering: 'auto', flex: 'none' }}
      onError={failed ? undefined : () => setFailed(true)}
    />
  );
}
