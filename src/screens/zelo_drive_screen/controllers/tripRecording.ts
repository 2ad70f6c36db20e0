/*
 * Runs the drive screen's ride recording: a tip that suggests it, a sheet that switches it, a
 * consent dialog per ride, and a stop with automatic save at trip end. All functions work on the
 * screen state passed in, while DashcamStorageService does the recording itself. The screen's flag
 * is copied back from the service after a toggle, a camera switch or a silent start, so it shows
 * what really happened. Since the screen can go away during an await, mounted is tested again
 * before state is touched. disposeTripRecording ends the stored timers.
 */
import { storageDestinationForChoice, TripRecordingChoice } from '../../../models/ride/TripRecordingChoice';
import { clock } from '../../../platform/clock';
import { haptics } from '../../../platform/haptics';
import { logLine } from '../../../platform/logger';
import { AppConfigService } from '../../../services/AppConfigService';
import { DashcamStorageService } from '../../../services/DashcamStorageService';
import { SnackBars } from '../../../toolkit';
import { TavoruLegalDialogs } from '../../../widgets/tavoru_legal_dialogs';
import { ZeloDashcamConfigSheet } from '../../../widgets/zelo_ride_sheets/ZeloDashcamConfigSheet';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { screenRideId } from '../logic/bannerRules';

// Owns: _isDashcamRecording, _recordingStorageTarget, _consentPromptedRideId, _showRecordingTip,
// _recordingTipTimer, _recordingTipHideTimer, _recordingSeconds, _recordingSecondsTimer.
type S = _ZeloDriveScreenState;

/**
 * The tip is first tried after 4 s, then every 180 s, and one showing lasts 8 s.
 */
export const TIP_FIRST_DELAY_MS = 4_000;
export const TIP_PERIOD_MS = 180_000;
export const TIP_VISIBLE_MS = 8_000;

const rideIdOf = (s: S) => screenRideId(s._passengerRide, s._driverRide);

/**
 * Either source is enough, so a recording the service runs counts even before the screen's flag
 * has been copied from it.
 */
const recordingNow = (s: S) => s._isDashcamRecording || DashcamStorageService.isRecording;

export function _startRecordingTipScheduler(s: S): void {
  const c = clock();
  c.setTimeout(() => void tryTriggerTip(s), TIP_FIRST_DELAY_MS);
  // Clearing the old interval first keeps a single repeating timer when the scheduler is started
  // again.
  c.clearInterval(s._recordingTipTimer);
  s._recordingTipTimer = c.setInterval(() => void tryTriggerTip(s), TIP_PERIOD_MS);
}

export async function tryTriggerTip(s: S): Promise<void> {
  if (!s.mounted || s._isDashcamRecording || s._silentMapMode) return;
  try {
    if (!(await DashcamStorageService.canShowRecordingTipToday())) return;
    // The awaited check takes time, in which the screen may close or a recording may start, so
    // both are tested again.
    if (!s.mounted || s._isDashcamRecording) return;
    // The showing is noted before the tip appears; if noting it throws, the tip is skipped instead
    // of shown uncounted.
    await DashcamStorageService.recordTipShownToday();
  } catch (e) {
    logLine('[Drive] recording tip skipped:', String(e));
    return;
  }
  if (!s.mounted) return;
  s.setState(() => (s._showRecordingTip = true));
  const c = clock();
  // A hide timer left from an earlier showing would cut this one short of its 8 s.
  c.clearTimeout(s._recordingTipHideTimer);
  s._recordingTipHideTimer = c.setTimeout(() => {
    if (s.mounted) s.setState(() => (s._showRecordingTip = false));
  }, TIP_VISIBLE_MS);
}

export function closeRecordingTip(s: S): void {
  clock().clearTimeout(s._recordingTipHideTimer);
  s._recordingTipHideTimer = null;
  s.setState(() => (s._showRecordingTip = false));
}

export function openDashcamSheet(s: S): void {
  ZeloDashcamConfigSheet.show(s, s._isDashcamRecording, s._onDashcamToggled, rideIdOf(s));
}

export function onRecordingTipTapped(s: S): void {
  void haptics().selectionClick().catch(() => undefined);
  closeRecordingTip(s);
  openDashcamSheet(s);
}

export function _onDashcamToggled(s: S, storageTarget: string): void {
  if (!s.mounted) return;
  s.setState(() => {
    // The target is kept because the camera switch and the save at trip end pass it to the service
    // later.
    s._recordingStorageTarget = storageTarget;
    s._isDashcamRecording = DashcamStorageService.isRecording;
  });
  // Every start or stop from the sheet counts the recording's seconds afresh.
  stopRecordingSeconds(s);
  if (!s._isDashcamRecording) return;
  s._recordingSecondsTimer = clock().setInterval(() => {
    if (s.mounted) s.setState(() => (s._recordingSeconds += 1));
  }, 1000);
}

function stopRecordingSeconds(s: S): void {
  clock().clearInterval(s._recordingSecondsTimer);
  s._recordingSecondsTimer = null;
  // At zero there is nothing to reset, so no redraw is asked for.
  if (s._recordingSeconds !== 0) s.setState(() => (s._recordingSeconds = 0));
}

export async function switchRecordingCamera(s: S): Promise<void> {
  void haptics().impact('medium').catch(() => undefined);
  await DashcamStorageService.switchRecordingCamera(s._recordingStorageTarget, rideIdOf(s));
  // The switch restarts the camera; a restart that failed must not leave the chip on.
  if (s.mounted) s.setState(() => (s._isDashcamRecording = DashcamStorageService.isRecording));
}

export async function _promptTripRecordingConsentIfNeeded(s: S, rideId: string): Promise<void> {
  if (!s.mounted || s._consentPromptedRideId === rideId) return;
  // Marked before the dialog opens, so a second call for the same ride returns at once, and a
  // declined ride is not asked about again until another id has taken its place.
  s._consentPromptedRideId = rideId;
  // A running recording counts as consent.
  if (recordingNow(s)) return;
  const choice = await TavoruLegalDialogs.showTripRecordingConsentDialog(AppConfigService.current.platformRecordingRetentionDays);
  if (!s.mounted || choice === TripRecordingChoice.none) return;
  const target = storageDestinationForChoice(choice);
  // A choice without a storage destination starts nothing.
  if (target === null) return;
  s.setState(() => (s._recordingStorageTarget = target));
  await DashcamStorageService.startSilentBackgroundRecording();
  if (s.mounted) s.setState(() => (s._isDashcamRecording = DashcamStorageService.isRecording));
}

export async function _autoSaveDashcamOnTripEnd(s: S, rideId: string): Promise<void> {
  if (recordingNow(s)) {
    const text = await DashcamStorageService.stopAndAutoSaveRecording(s._recordingStorageTarget, rideId);
    if (s.mounted) {
      s.setState(() => (s._isDashcamRecording = false));
      stopRecordingSeconds(s);
      SnackBars.show({ text });
    }
  }
  try {
    // The purge also runs when nothing was recorded or the screen has gone; its failure is merely
    // logged.
    await DashcamStorageService.purgeExpiredLocalVideos(AppConfigService.current.platformRecordingRetentionDays);
  } catch (e) {
    logLine('[Drive] purge of old videos failed:', String(e));
  }
}

export function disposeTripRecording(s: S): void {
  const c = clock();
  c.clearTimeout(s._recordingTipHideTimer);
  c.clearInterval(s._recordingTipTimer);
  c.clearInterval(s._recordingSecondsTimer);
  s._recordingTipHideTimer = null;
  s._recordingTipTimer = null;
  s._recordingSecondsTimer = null;
}
