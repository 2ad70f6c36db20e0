import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../../platform/clock';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { RideClientService } from '../../services/RideClientService';
import { unmountScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { RATING_THANKS_COLOR, starsLabel, _ZeloRatingSheetState, type ZeloRatingSheetProps } from './ZeloRatingSheet.state';
import { deferred, mountSheet } from './testSupport';

beforeEach(() => haptics.install(new FakeHaptics()));
afterEach(() => vi.restoreAllMocks());

function open(targetRole = 'passenger') {
  const onSubmitted = vi.fn();
  const sheet = mountSheet<_ZeloRatingSheetState, ZeloRatingSheetProps>(_ZeloRatingSheetState, { rideId: 'ride_1', targetName: 'Ana', targetRole, targetUserId: 'u_passenger', onSubmitted });
  return { ...sheet, onSubmitted };
}

describe('_ZeloRatingSheetState', () => {
  it.each([
    [5, '¡Excelente servicio!'],
    [4, 'Muy bueno'],
    [3, 'Regular'],
    [1, 'Regular'],
  ])('%s stars read %j', (stars, label) => {
    expect(starsLabel(stars)).toBe(label);
  });

  it('offers the tags of the rated role', () => {
    expect(open('driver').s.tags[0]).toBe('Excelente conductor');
    expect(open('passenger').s.tags).toHaveLength(5);
  });

  it('sending at once sends 5 stars, no tags and an empty comment, then closes, calls back and thanks', async () => {
    const submit = vi.spyOn(RideClientService, 'submitReview').mockResolvedValue(true);
    const { s, close, onSubmitted } = open();
    await s._submit();
    expect(submit).toHaveBeenCalledWith('', 'ride_1', [], 'passenger', 'u_passenger', 5);
    expect(close).toHaveBeenCalledOnce();
    expect(onSubmitted).toHaveBeenCalledOnce();
    expect(SnackBars.current.value).toMatchObject({ text: '¡Gracias por tu calificación! Tu reseña fue registrada en Tavoru.', backgroundColor: RATING_THANKS_COLOR, durationMs: 4000 });
  });

  it('sends stars, tags in the order chosen last and the trimmed comment; a refusal ends the same way', async () => {
    const submit = vi.spyOn(RideClientService, 'submitReview').mockResolvedValue(false);
    const { s, onSubmitted } = open();
    s._setStars(5);
    s._setStars(3);
    expect(s._stars).toBe(3);
    s._setStars(9);
    expect(s._stars).toBe(3);
    s._setTag('Pago puntual', true);
    s._setTag('Excelente pasajero', true);
    s._setTag('Pago puntual', false);
    s._setTag('Pago puntual', true);
    s._onCommentChanged('   ');
    await s._submit();
    expect(submit).toHaveBeenCalledWith('', 'ride_1', ['Excelente pasajero', 'Pago puntual'], 'passenger', 'u_passenger', 3);
    expect(onSubmitted).toHaveBeenCalledOnce();
    expect((haptics() as FakeHaptics).calls.filter((c) => c.kind === 'selection')).toHaveLength(2);
  });

  it('is not sent twice, and closed before the answer it never calls back', async () => {
    const answer = deferred<boolean>();
    const submit = vi.spyOn(RideClientService, 'submitReview').mockReturnValue(answer.promise);
    const { s, close, onSubmitted } = open();
    void s._submit();
    expect(s._submitting).toBe(true);
    void s._submit();
    expect(submit).toHaveBeenCalledOnce();
    unmountScreenState(s);
    answer.resolve(true);
    await flushPromises();
    expect(close).not.toHaveBeenCalled();
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(SnackBars.current.value).toBeNull();
  });
});
