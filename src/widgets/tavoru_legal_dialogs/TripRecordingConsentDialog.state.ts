/*
 * Holds the single recording choice behind the consent dialog and reports it through `close`. Both
 * checkboxes write to the same field, which is why they cannot both be ticked.
 */
import { TripRecordingChoice } from '../../models/ride/TripRecordingChoice';
import { ScreenState } from '../../toolkit/ScreenState';

export interface TripRecordingConsentDialogProps {
  retentionDays: number;
  close: (choice?: TripRecordingChoice) => void;
}

/** One choice while the dialog is open; ticking one option clears the other. */
export class _TripRecordingConsentDialogState extends ScreenState<TripRecordingConsentDialogProps> {
  _choice: TripRecordingChoice = TripRecordingChoice.none;

  _onLocalOnlyChanged(value: boolean | null | undefined): void {
    // Only a strict true selects; false, null and undefined all fall back to none, so clearing a
    // ticked box withdraws the consent.
    this.setState(() => (this._choice = value === true ? TripRecordingChoice.localOnly : TripRecordingChoice.none));
  }

  _onLocalAndCompanyChanged(value: boolean | null | undefined): void {
    this.setState(() => (this._choice = value === true ? TripRecordingChoice.localAndCompany : TripRecordingChoice.none));
  }

  get _confirmLabel(): string {
    return this._choice === TripRecordingChoice.none ? 'Continuar sin grabar' : 'Autorizar y grabar';
  }

  /**
   * Ignores `_choice`: declining gives none even while a box is ticked.
   */
  _decline(): void {
    this.props.close(TripRecordingChoice.none);
  }

  _confirm(): void {
    this.props.close(this._choice);
  }
}
