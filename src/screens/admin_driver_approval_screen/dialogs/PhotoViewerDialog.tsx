/*
 * Shows one protected picture in a modal and lets the viewer drag and pinch it. `showPhotoViewer`
 * opens the dialog, PhotoViewer loads the picture through `useProtectedImage` with the given
 * headers, and once that is ready ZoomableImage handles the gestures. Pointer positions and the
 * pinch baseline sit in refs, as changing them needs no redraw; scale and offset are state.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { showDialog } from '../../../toolkit/Overlays';
import { AdminIcon, css, GREY, IconAction } from '../adminUi';
import { useProtectedImage } from '../ProtectedImage';

function ZoomableImage({ src, alt }: { src: string; alt: string }) {
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const spread = () => {
    // Measures the first two pointers still down. Two at the same spot give 0, replaced by 1 so
    // that the division in `move` stays finite.
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y) || 1;
  };
  const down = (ev: PointerEvent) => {
    // Capture keeps the moves coming when the finger leaves the picture; the optional call skips
    // it where the element lacks the method.
    (ev.target as Element).setPointerCapture?.(ev.pointerId);
    pointers.current.set(ev.pointerId, { x: ev.clientX, y: ev.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: spread(), scale: view.scale };
  };
  const move = (ev: PointerEvent) => {
    const last = pointers.current.get(ev.pointerId);
    // A mouse passing over with no button pressed was not registered by `down`, so it moves
    // nothing.
    if (!last) return;
    pointers.current.set(ev.pointerId, { x: ev.clientX, y: ev.clientY });
    if (pointers.current.size >= 2 && pinch.current) {
      // Measured from the start of the pinch: at scale 2, fingers going from 100 to 150 px apart
      // give 2 × 150 / 100 = 3. The result is held between 1 and 5.
      const scale = Math.min(5, Math.max(1, (pinch.current.scale * spread()) / pinch.current.distance));
      setView((v) => ({ ...v, scale }));
    } else if (pointers.current.size === 1) {
      // The transform puts translate before scale, so a 30 px drag shifts the picture 30 px on
      // screen at any zoom.
      setView((v) => ({ ...v, x: v.x + ev.clientX - last.x, y: v.y + ev.clientY - last.y }));
    }
  };
  const up = (ev: PointerEvent) => {
    pointers.current.delete(ev.pointerId);
    // With fewer than two fingers the baseline is void, and the one left goes back to dragging
    // from its own last position.
    if (pointers.current.size < 2) pinch.current = null;
  };
  return (
    <div style={{ overflow: 'hidden', maxHeight: 420, display: 'flex', justifyContent: 'center', touchAction: 'none' }} onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up}>
      <img
        src={src}
        alt={alt}
        draggable={false}
        style={{ maxWidth: '100%', maxHeight: 420, objectFit: 'contain', transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`, transformOrigin: 'center' }}
      />
    </div>
  );
}

function PhotoViewer({ title, url, headers, close }: { title: string; url: string; headers: Record<string, string>; close: () => void }) {
  const load = useProtectedImage(url, headers);
  return (
    <div data-testid="photo-viewer" style={{ display: 'grid', gap: 12, color: '#ffffff' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <AdminIcon name="lock" size={18} />
        <div style={{ flex: 1, fontWeight: 700, fontSize: 16 }}>{`${title} (Cifrado)`}</div>
        <IconAction icon="close" tooltip="Cerrar" onPress={close} />
      </div>
      {load.kind === 'ready' && <ZoomableImage src={load.src} alt={title} />}
      {load.kind === 'loading' && <div style={{ height: 200 }} aria-busy="true" />}
      {load.kind === 'failed' && <div style={{ color: css(GREY), padding: '30px 0', textAlign: 'center' }}>No se pudo descifrar/cargar la imagen desde el servidor.</div>}
    </div>
  );
}

export async function showPhotoViewer(title: string, url: string, headers: Record<string, string>): Promise<void> {
  await showDialog<void>({ builder: (close) => <PhotoViewer title={title} url={url} headers={headers} close={() => close()} /> });
}
