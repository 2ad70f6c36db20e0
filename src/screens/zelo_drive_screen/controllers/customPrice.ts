import { haptics } from '../../../platform/haptics';
import { RideClientService } from '../../../services/RideClientService';
import { ScreenState, SnackBars } from '../../../toolkit';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { minimumPriceText, parseTypedPrice, quickPrices } from '../logic/plannerRules';

const RED = 0xffd32f2f;

export interface CustomPriceDialogProps {
  screen: _ZeloDriveScreenState;
  minimum: number;
  close: (value?: number) => void;
}

/** The custom price dialog's field and its quick prices, fixed when it opens. */
export class _CustomPriceDialogState extends ScreenState<CustomPriceDialogProps> {
  // set before the first drawing, which comes before initState
  text = String(Math.round(this.props.screen._offeredPrice));
  readonly quickPrices: readonly number[] = (() => {
    const s = this.props.screen;
    const reference = s._rideEstimate?.categoryPrices.get(s._serviceType) ?? s._offeredPrice;
    return quickPrices(RideClientService.activeCountry, this.props.minimum, reference, s._offeredPrice);
  })();

  /** The typed amount, or null while it is not a number. */
  get typedValue(): number | null {
    return parseTypedPrice(this.text);
  }

  onTextChanged(text: string): void {
    this.setState(() => (this.text = text));
  }

  pickQuickPrice(value: number): void {
    void haptics().selectionClick().catch(() => undefined);
    this.setState(() => (this.text = String(Math.round(value))));
  }

  /** Closes with the typed amount; an unreadable one is ignored, one under the minimum refused. */
  apply(): void {
    const value = this.typedValue;
    if (value === null) return;
    if (value < this.props.minimum) {
      SnackBars.show({ text: minimumPriceText(RideClientService.activeCountry.formatPrice(this.props.minimum)), backgroundColor: RED });
      return;
    }
    this.props.close(value);
  }

  cancel(): void {
    this.props.close();
  }
}
