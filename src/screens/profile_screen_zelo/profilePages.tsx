/*
 * Turns a menu entry into navigation: the entry selects a function from a table, and that function
 * pushes its page onto the navigator. Pages imported directly can render at once, while the lazy
 * ones are wrapped in `ScreenLoading`, which covers the time until their code arrives.
 */
import { AppNavigator } from '../../toolkit/Navigator';
import { LazyAdminDriverApprovalScreen, LazyDriverWalletScreen, LazyZeloMapsAdminScreen, ScreenLoading } from '../../app/lazyScreens';
import { HistoryScreen } from '../history_screen/HistoryScreen';
import { MyRecordingsScreen } from '../my_recordings_screen/MyRecordingsScreen';
import { SettingsScreen } from '../settings_screen_zelo/SettingsScreen';
import type { ProfileMenuEntry } from './profileRules';

// The pages of the profile's menu, each pushed above the profile without arguments.
const PAGES: Record<ProfileMenuEntry, () => void> = {
  recordings: () => void AppNavigator.push(() => <MyRecordingsScreen />),
  // Code of pages only some roles open loads when opened.
  wallet: () => void AppNavigator.push(() => <ScreenLoading><LazyDriverWalletScreen /></ScreenLoading>),
  adminPanel: () => void AppNavigator.push(() => <ScreenLoading><LazyAdminDriverApprovalScreen /></ScreenLoading>),
  mapsAdmin: () => void AppNavigator.push(() => <ScreenLoading><LazyZeloMapsAdminScreen /></ScreenLoading>),
  history: () => void AppNavigator.push(() => <HistoryScreen />),
  settings: () => void AppNavigator.push(() => <SettingsScreen />),
};

export function openProfilePage(entry: ProfileMenuEntry): void {
  // The push result is dropped inside the table, so a caller cannot wait for the page to close.
  PAGES[entry]();
}
