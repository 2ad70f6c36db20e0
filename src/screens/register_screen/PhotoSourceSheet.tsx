/*
 * Asks where a document photo should come from and resolves to `'camera'` or `'gallery'`; it takes
 * no picture itself, so the caller hands the answer to the image picker.
 */
import type { CSSProperties } from 'react';
import type { ImageSource } from '../../platform/imagePicker';
import { showModalBottomSheet } from '../../toolkit/Overlays';
import { AppColors, colorToCss } from '../../toolkit/theme';
import { LIGHT_STROKE, ZeloIcon } from '../../widgets/zelo_widgets/ZeloIcon';

/**
 * Removes the native button look, so that both choices appear as full-width list rows.
 */
const entry: CSSProperties = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  padding: '14px 22px',
  background: 'transparent',
  border: 'none',
  color: '#ffffff',
  fontSize: 16,
  textAlign: 'left',
  cursor: 'pointer',
};

/** Camera or gallery for one document slot; dismissing the sheet gives nothing. */
export function showPhotoSourceSheet(label: string): Promise<ImageSource | undefined> {
  // Each button settles the returned promise through `close`. The title is the slot's own label,
  // which tells the driver which document the photo is for, as the same sheet serves all slots.
  return showModalBottomSheet<ImageSource>({
    builder: (close) => (
      <div data-testid="photo-source-sheet" style={{ padding: '18px 0 12px' }}>
        <div style={{ padding: '0 22px 10px', fontSize: 16.5, fontWeight: 700, color: '#ffffff' }}>{label}</div>
        <button type="button" style={entry} onClick={() => close('camera')}>
          <span style={{ color: colorToCss(AppColors.accent) }}>
            <ZeloIcon name="cameraRounded" size={22} strokeWidth={LIGHT_STROKE} />
          </span>
          Tomar foto con cámara
        </button>
        <button type="button" style={entry} onClick={() => close('gallery')}>
          <span style={{ color: colorToCss(AppColors.accent) }}>
            <ZeloIcon name="gallery" size={22} strokeWidth={LIGHT_STROKE} />
          </span>
          Elegir de la galería
        </button>
      </div>
    ),
  });
}
