// Light stand-ins for the shell's heavy tab screens (maps, radar, drive screen), for the shell's own
// component tests: they show which screen a tab holds and with what, and cost next to nothing to
// build, so the tests take the same few steps on a busy machine as on an idle one. The real
// screens have their own tests, and the browser tests run the shell with them.
import type { ZeloDriveScreenProps } from '../zelo_drive_screen/ZeloDriveScreen.state';

export function StandInDriveScreen(props: ZeloDriveScreenProps) {
  return <div data-testid="zelo-drive-screen" data-role={props.role} data-page-storage-key={props.pageStorageKey} />;
}

export function StandInHomeScreen() {
  return <div data-testid="home-screen-zelo" />;
}

export function StandInMapScreen() {
  return <div data-testid="map-screen" />;
}
