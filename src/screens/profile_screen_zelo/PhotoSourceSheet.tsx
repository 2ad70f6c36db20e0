/*
 * Asks where a new photo should come from and hands the answer back as a promise. Each row closes
 * the sheet with its own source, while the handle closes it with no value, so the caller receives
 * undefined and can stop there.
 */
import type { ImageSource } from '../../platform/imagePicker';
import { showModalBottomSheet } from '../../toolkit/Overlays';
import { colorToCss } from '../../toolkit/theme';
import { SwipeDownHandle } from '../../widgets/tavoru_guest_ride_flow/SwipeDownHandle';
import { LIGHT_STROKE, ZeloIcon, type ZeloIconName } from '../../widgets/zelo_widgets/ZeloIcon';
import { ACCENT_BLUE } from './profileUi';

/** Camera or gallery; undefined when the sheet is dismissed without a choice. */
export function openPhotoSourceSheet(title: string): Promise<ImageSource | undefined> {
  return showModalBottomSheet<ImageSource>({
    builder: (close) => (
      <div data-testid="photo-source-sheet" style={{ padding: '10px 16px 20px', color: '#fff' }}>
        <SwipeDownHandle onDismiss={() => close()} />
        <h2 style={{ margin: '0 4px 10px', fontSize: 17, fontWeight: 700 }}>{title}</h2>
        <SourceRow icon="camera" label="Tomar foto con cámara" onTap={() => close('camera')} />
        <SourceRow icon="photoLibrary" label="Elegir de la galería" onTap={() => close('gallery')} />
      </div>
    ),
  });
}

/**
 * A row knows nothing about the sheet: closing it, and with which value, is left to onTap.
 */
function SourceRow({ icon, label, onTap }: { icon: ZeloIconName; label: string; onTap: () => void }) {
  // Key order in the style matters: border comes before borderTop and font before fontSize,
  // because a shorthand applied later would reset the separator line and the 15 px size.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 14, width: '100%', padding: '14px 4px', border: 0, background: 'none', color: '#fff', font: 'inherit', fontSize: 15, textAlign: 'left', cursor: 'pointer', borderTop: `1px solid ${colorToCss(0x10ffffff)}` }}
    >
      <ZeloIcon name={icon} size={22} color={ACCENT_BLUE} strokeWidth={LIGHT_STROKE} />
      {label}
    </button>
  );
}
