import { TripRecordingChoice } from '../../models/ride/TripRecordingChoice';
import { showDialog, showModalBottomSheet } from '../../toolkit/Overlays';
import { PrivacyPolicySheet } from './PrivacyPolicySheet';
import { TripRecordingConsentDialog } from './TripRecordingConsentDialog';

const CHOICES = new Set<unknown>(Object.values(TripRecordingChoice));

/** The two legal texts a user must see; each opens a modal view and gives the answer, storing nothing. */
export class TavoruLegalDialogs {
  private constructor() {}

  /** True only when the accept button was pressed; the cross, the barrier and the back action give false. */
  static async showPrivacyPolicyModal(): Promise<boolean> {
    const accepted = await showModalBottomSheet<boolean>({
      isScrollControlled: true,
      transparentBackground: true,
      builder: (close) => <PrivacyPolicySheet close={close} />,
    });
    return accepted === true;
  }

  /** The per-trip recording consent; a dialog closed without a choice gives `none`. */
  static async showTripRecordingConsentDialog(retentionDays: number): Promise<TripRecordingChoice> {
    const choice = await showDialog<TripRecordingChoice>({
      barrierDismissible: false,
      builder: (close) => <TripRecordingConsentDialog retentionDays={retentionDays} close={close} />,
    });
    return CHOICES.has(choice) ? (choice as TripRecordingChoice) : TripRecordingChoice.none;
  }
}
