import { AppNavigator } from '../../toolkit/Navigator';
import { AdminDriverApprovalScreen } from '../admin_driver_approval_screen/AdminDriverApprovalScreen';
import { DriverWalletScreen } from '../driver_wallet_screen/DriverWalletScreen';
import { HistoryScreen } from '../history_screen/HistoryScreen';
import { MyRecordingsScreen } from '../my_recordings_screen/MyRecordingsScreen';
import { SettingsScreen } from '../settings_screen_zelo/SettingsScreen';
import { ZeloMapsAdminScreen } from '../zelo_maps_admin_screen/ZeloMapsAdminScreen';
import type { ProfileMenuEntry } from './profileRules';

// The pages of the profile's menu, each pushed above the profile without arguments.
const PAGES: Record<ProfileMenuEntry, () => void> = {
  recordings: () => void AppNavigator.push(() => <MyRecordingsScreen />),
  wallet: () => void AppNavigator.push(() => <DriverWalletScreen />),
  adminPanel: () => void AppNavigator.push(() => <AdminDriverApprovalScreen />),
  mapsAdmin: () => void AppNavigator.push(() => <ZeloMapsAdminScreen />),
  history: () => void AppNavigator.push(() => <HistoryScreen />),
  settings: () => void AppNavigator.push(() => <SettingsScreen />),
};

export function openProfilePage(entry: ProfileMenuEntry): void {
  PAGES[entry]();
}
