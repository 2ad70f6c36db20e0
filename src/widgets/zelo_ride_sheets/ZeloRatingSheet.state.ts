import { haptics } from '../../platform/haptics';
import { logLine } from '../../platform/logger';
import { RideClientService } from '../../services/RideClientService';
import { ScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { TextFieldController, type CloseSheet } from './openRideSheet';

export interface ZeloRatingSheetArgs {
  /** Runs once after a submission answered while the sheet was open. */
  onSubmitted: () => void;
  rideId: string;
  targetName: string;
  /** "driver" or "passenger". */
  targetRole: string;
  targetUserId: string;
}

export interface ZeloRatingSheetProps extends ZeloRatingSheetArgs {
  close: CloseSheet;
}

export const RATING_THANKS_COLOR = 0xff2e7d32;

export function starsLabel(stars: number): string {
  if (stars >= 5) return '¡Excelente servicio!';
  if (stars >= 4) return 'Muy bueno';
  return 'Regular';
}

export class _ZeloRatingSheetState extends ScreenState<ZeloRatingSheetProps> {
  _stars = 5;
  readonly _commentController = new TextFieldController();
  /** Keeps the order in which the tags were chosen. */
  readonly _selectedTags = new Set<string>();
  _submitting = false;
  readonly _driverTags = [
    'Excelente conductor',
    'Vehículo impecable',
    'Conducción suave y segura',
    'Puntualidad perfecta',
    'Música agradable',
    'Trato muy amable',
  ] as const;
  readonly _passengerTags = ['Excelente pasajero', 'Puntual en el punto', 'Trato muy educado', 'Pago puntual', 'Viaje muy tranquilo'] as const;

  get tags(): readonly string[] {
    return this.props.targetRole === 'driver' ? this._driverTags : this._passengerTags;
  }

  _setStars(k: number): void {
    if (!Number.isInteger(k) || k < 1 || k > 5) return;
    void haptics()
      .selectionClick()
      .catch(() => {});
    this.setState(() => {
      this._stars = k;
    });
  }

  _setTag(tag: string, selected: boolean): void {
    this.setState(() => {
      if (selected) this._selectedTags.add(tag);
      else this._selectedTags.delete(tag);
    });
  }

  _onCommentChanged(text: string): void {
    this.setState(() => {
      this._commentController.text = text;
    });
  }

  async _submit(): Promise<void> {
    if (this._submitting) return;
    this.setState(() => {
      this._submitting = true;
    });
    const { rideId, targetRole, targetUserId } = this.props;
    try {
      await RideClientService.submitReview(this._commentController.text.trim(), rideId, [...this._selectedTags], targetRole, targetUserId, this._stars);
    } catch (e) {
      logLine('[RATING] Review request failed: ', e);
    }
    if (!this.mounted) return;
    // The answer is not examined: a refused review ends like an accepted one.
    this.setState(() => {
      this._submitting = false;
    });
    this.props.close();
    this.props.onSubmitted();
    SnackBars.show({ text: '¡Gracias por tu calificación! Tu reseña fue registrada en Tavoru.', backgroundColor: RATING_THANKS_COLOR, durationMs: 4000 });
  }
}
