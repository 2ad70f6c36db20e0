/** The answer of the trip-recording consent dialog, in the dialog's order. */
export const TripRecordingChoice = {
  none: 'none',
  localOnly: 'localOnly',
  localAndCompany: 'localAndCompany',
} as const;
export type TripRecordingChoice = (typeof TripRecordingChoice)[keyof typeof TripRecordingChoice];

/** The dashcam storage keys ("google_drive" is chosen in the dashcam sheet, not by the consent). */
export type RecordingStorageDestination = 'local_phone' | 'zelo_cloud' | 'google_drive';

/** Where a consent choice stores the recording; none for `none`, which records nothing. */
export function storageDestinationForChoice(choice: TripRecordingChoice): RecordingStorageDestination | null {
  switch (choice) {
    case TripRecordingChoice.localAndCompany:
      return 'zelo_cloud';
    case TripRecordingChoice.localOnly:
      return 'local_phone';
    default:
      return null;
  }
}
