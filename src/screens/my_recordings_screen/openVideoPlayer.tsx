import type { DashcamVideoFile } from '../../services/dashcam/videoFiles';
import { AppNavigator } from '../../toolkit/Navigator';
import { _TavoruInAppVideoPlayerScreen } from '../zelo_drive_screen/ui/TavoruInAppVideoPlayerScreen';

/** Pushes the in-app player for a saved video; `onDelete` is the library's own deletion of it. */
export function openVideoPlayer(file: DashcamVideoFile, onDelete: () => Promise<void>): Promise<unknown> {
  return AppNavigator.push(() => <_TavoruInAppVideoPlayerScreen file={file} onDelete={onDelete} />);
}
