/*
 * Asks before a recording is deleted and resolves with the answer. It deletes nothing itself: each
 * button closes the dialog with a boolean, and the caller acts on the result.
 */
import { showDialog } from '../../toolkit/Overlays';
import { colorToCss } from '../../toolkit/theme';

const RED = 0xffff665a;

const dialogButton = {
  height: 40,
  padding: '0 14px',
  border: 0,
  borderRadius: 10,
  background: 'none',
  fontSize: 14,
  fontWeight: 600,
  cursor: 'pointer',
} as const;

/** True only for "Eliminar"; "Cancelar" and a dismissed dialog answer false. */
export async function confirmVideoDeletion(): Promise<boolean> {
  const answer = await showDialog<boolean>({
    builder: (close) => (
      <div data-testid="delete-video-dialog" style={{ color: '#fff' }}>
        <h2 style={{ margin: '0 0 12px', fontSize: 18, fontWeight: 700 }}>Eliminar grabación</h2>
        <p style={{ margin: '0 0 16px', fontSize: 14, lineHeight: 1.4, color: 'rgba(255, 255, 255, 0.8)' }}>¿Deseas eliminar este video guardado en tu celular?</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <button type="button" onClick={() => close(false)} style={{ ...dialogButton, color: 'rgba(255, 255, 255, 0.8)' }}>
            Cancelar
          </button>
          <button type="button" onClick={() => close(true)} style={{ ...dialogButton, color: colorToCss(RED) }}>
            Eliminar
          </button>
        </div>
      </div>
    ),
  });
  // The strict comparison maps every answer other than true, including a missing one, to false, so
  // closing the dialog in some other way cannot count as consent.
  return answer === true;
}
