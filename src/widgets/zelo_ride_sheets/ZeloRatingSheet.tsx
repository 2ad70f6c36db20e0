/*
 * Draws the form for rating the other party of a ride: a star row with its label, tag chips, a
 * free comment and a submit button. The view keeps no values of its own; it reads stars, tags,
 * comment text and the submitting flag from its state object and passes each tap or keystroke back
 * to that object's methods. What is shown therefore changes only when the state object causes a
 * new render.
 */
import { useScreenState } from '../../toolkit/useScreenState';
import { colorToCss } from '../../toolkit/theme';
import { openRideSheet } from './openRideSheet';
import { RideSheetFrame, SmallSpinner } from './RideSheetFrame';
import { RideSheetIcon } from './rideSheetIcons';
import { ACCENT, AMBER, SHEET_BACKGROUND, chip, input, primaryButton, subtitle, title } from './rideSheetLooks';
import { starsLabel, _ZeloRatingSheetState, type ZeloRatingSheetArgs, type ZeloRatingSheetProps } from './ZeloRatingSheet.state';

/** Rates the other party of a finished ride; tells the caller through `onSubmitted`. */
export class ZeloRatingSheet {
  /**
   * `close` comes after the spread, so the callback handed out by `openRideSheet` is the one the
   * view gets, whatever `args` holds.
   */
  static show(args: ZeloRatingSheetArgs): void {
    openRideSheet((close) => <ZeloRatingSheetView {...args} close={close} />);
  }
}

/**
 * Star k is filled when `_stars >= k`: with `_stars` at 3, buttons 1 to 3 are filled and 4 and 5
 * are outlines. While `_submitting` is true the submit button is disabled and its label gives way
 * to a spinner.
 */
export function ZeloRatingSheetView(props: ZeloRatingSheetProps) {
  const s = useScreenState(_ZeloRatingSheetState, props);
  return (
    <RideSheetFrame close={props.close} background={SHEET_BACKGROUND} liftAboveKeyboard testId="rating-sheet">
      <div style={{ padding: '4px 20px 0', overflowY: 'auto' }}>
        <h2 style={{ ...title, textAlign: 'center' }}>{`Califica a ${props.targetName}`}</h2>
        <p style={{ ...subtitle, textAlign: 'center' }}>¿Cómo fue tu experiencia en este viaje?</p>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 6, margin: '18px 0 6px' }} data-testid="rating-stars" data-stars={s._stars}>
          {[1, 2, 3, 4, 5].map((k) => (
            <button
              key={k}
              type="button"
              aria-label={k === 1 ? '1 estrella' : `${k} estrellas`}
              aria-pressed={s._stars >= k}
              onClick={() => s._setStars(k)}
              style={{ border: 'none', background: 'none', padding: 2, cursor: 'pointer' }}
            >
              <RideSheetIcon name={s._stars >= k ? 'star' : 'starOutline'} size={44} color={AMBER} />
            </button>
          ))}
        </div>
        <p style={{ textAlign: 'center', margin: '0 0 16px', fontSize: 15, fontWeight: 600, color: colorToCss(AMBER) }} data-testid="rating-label">
          {starsLabel(s._stars)}
        </p>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center', marginBottom: 16 }}>
          {s.tags.map((t) => {
            // A tap sends the opposite of the value read in this render. The tag text is both the
            // React key and the lookup value, so the tags must be distinct.
            const selected = s._selectedTags.has(t);
            return (
              <button key={t} type="button" aria-pressed={selected} style={chip(selected)} onClick={() => s._setTag(t, !selected)}>
                {t}
              </button>
            );
          })}
        </div>
        <textarea
          rows={2}
          value={s._commentController.text}
          onChange={(e) => s._onCommentChanged(e.target.value)}
          placeholder="Deja un comentario sobre el conductor (opcional)..."
          aria-label="Comentario"
          style={input}
        />
        <div style={{ height: 16 }} />
        <button type="button" disabled={s._submitting} onClick={() => void s._submit()} style={primaryButton(colorToCss(ACCENT), s._submitting)}>
          {s._submitting ? <SmallSpinner size={22} color={0xffffffff} strokeWidth={3} /> : 'Enviar Calificación'}
        </button>
      </div>
    </RideSheetFrame>
  );
}
