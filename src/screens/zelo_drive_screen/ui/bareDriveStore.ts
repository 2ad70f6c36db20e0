import type { RideRole } from '../../../models/ride/RideRole';
import { mountScreenState } from '../../../toolkit';
import { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';

/** For view tests: a mounted store (setState needs it) that starts none of the screen's services. */
export function mountBareDriveStore(role: RideRole): _ZeloDriveScreenState {
  const s = new _ZeloDriveScreenState({ role });
  s.initState = () => undefined;
  s.dispose = () => undefined;
  return mountScreenState(s);
}
