import type { FailureSink } from '../../services/ride/rideWire';
import { SnackBars } from '../../toolkit/SnackBars';
import { ADMIN_RED } from './adminRules';

/** What the administration dialogs need of the screen that opened them. */
export interface AdminScreenHost {
  /** False once the screen is gone: late answers then show nothing. */
  readonly mounted: boolean;
  _loadData(): Promise<void>;
}

/** A refused action says why on red: the server's reason when it gave one, else `generic`. */
export function failureSnack(host: Pick<AdminScreenHost, 'mounted'>, generic: string): FailureSink {
  return (serverText) => {
    if (host.mounted) SnackBars.show({ text: serverText ?? generic, backgroundColor: ADMIN_RED });
  };
}
