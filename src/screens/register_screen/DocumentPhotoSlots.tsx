/*
 * Lists the documents a registration asks for and shows which already have a photo. The parent
 * owns the photos: this component reads them from a map by slot key and reports a tap through
 * `onPick`, and a row changes once the parent passes a map holding that key. Thumbnails are made
 * from the raw bytes through temporary object URLs, each released when its photo is replaced or
 * the row goes away.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { AppColors, colorToCss, withOpacity } from '../../toolkit/theme';
import { LIGHT_STROKE, ZeloIcon } from '../../widgets/zelo_widgets/ZeloIcon';
import { DOCUMENT_SLOTS, documentSlotLabel } from './registerRules';

const accent = colorToCss(AppColors.accent);

function PhotoThumb({ bytes }: { bytes: Uint8Array }) {
  // Null until the effect has run, so the first render shows an empty frame of the final size and
  // the row does not jump.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // jsdom has no object URLs; the row still says the photo is attached.
    if (typeof URL.createObjectURL !== 'function') return;
    // `slice()` copies just the bytes of this view. Its `buffer` alone could be larger: a 3-byte
    // view of a 10-byte buffer would otherwise put all 10 bytes into the blob.
    const u = URL.createObjectURL(new Blob([bytes.slice().buffer as ArrayBuffer]));
    setUrl(u);
    // Runs before the effect repeats and on unmount. The effect compares `bytes` by reference, so
    // a new photo must come as a new array; changing the old one in place keeps the old picture.
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  const frame: CSSProperties = { width: 34, height: 34, borderRadius: 8, overflow: 'hidden', flex: 'none', background: 'rgba(255, 255, 255, 0.06)' };
  return <div style={frame}>{url && <img src={url} alt="" data-testid="document-thumb" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}</div>;
}

export interface DocumentPhotoSlotsProps {
  vehicleType: string;
  photos: ReadonlyMap<string, Uint8Array>;
  onPick: (key: string, label: string) => void;
}

/** One row a document: thumbnail or add icon, label, state line and "Subir" / "Cambiar". */
export function DocumentPhotoSlots({ vehicleType, photos, onPick }: DocumentPhotoSlotsProps) {
  return (
    <div style={{ display: 'grid', gap: 8 }}>
      {DOCUMENT_SLOTS.map((slot) => {
        // The wording may depend on the vehicle, so the label is worked out here and handed to
        // `onPick` together with the key.
        const label = documentSlotLabel(slot, vehicleType);
        const bytes = photos.get(slot.key);
        // A key in the map is what counts as attached, even if its array is empty. Border, state
        // line and button text all follow this one flag.
        const attached = bytes !== undefined;
        const row: CSSProperties = {
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '8px 8px 8px 10px',
          borderRadius: 12,
          border: `1px solid ${attached ? accent : 'rgba(255, 255, 255, 0.12)'}`,
          background: attached ? colorToCss(withOpacity(AppColors.accent, 0.06)) : 'rgba(255, 255, 255, 0.02)',
        };
        return (
          <div key={slot.key} style={row} data-testid={`document-slot-${slot.key}`} data-attached={attached}>
            {bytes ? (
              <PhotoThumb bytes={bytes} />
            ) : (
              <div style={{ width: 34, height: 34, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'rgba(255, 255, 255, 0.55)', flex: 'none' }}>
                <ZeloIcon name="addPhoto" size={20} strokeWidth={LIGHT_STROKE} />
              </div>
            )}
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: 13.5, fontWeight: 600, color: '#ffffff' }}>{label}</div>
              <div style={{ fontSize: 12, marginTop: 2, color: attached ? accent : 'rgba(255, 255, 255, 0.5)' }}>
                {attached ? 'Foto adjuntada ✓' : 'Pendiente de subir'}
              </div>
            </div>
            <button
              type="button"
              aria-label={`${attached ? 'Cambiar' : 'Subir'}: ${label}`}
              onClick={() => onPick(slot.key, label)}
              style={{ background: 'transparent', border: 'none', color: accent, fontSize: 14, fontWeight: 700, padding: '8px 10px', cursor: 'pointer' }}
            >
              {attached ? 'Cambiar' : 'Subir'}
            </button>
          </div>
        );
      })}
    </div>
  );
}
