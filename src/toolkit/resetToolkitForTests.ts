/*
 * Runs the resets of five parts of the toolkit in turn, so state left by one test does not reach
 * the next.
 */
import { BackGesture } from './BackGesture';
import { AppNavigator } from './Navigator';
import { Overlays } from './Overlays';
import { ScaffoldController } from './ScaffoldController';
import { SnackBars } from './SnackBars';

export function resetToolkitForTests(): void {
  Overlays.resetForTests();
  SnackBars.resetForTests();
  ScaffoldController.resetForTests();
  BackGesture.resetForTests();
  AppNavigator.resetForTests();
}
