/*
 * Tests the recordings screen's state and its display rules without drawing anything. Each test
 * gets fresh fakes for files, storage, clock and sign-in, prepares them, mounts the state and
 * waits for its load, then calls the state's methods directly and checks fields, snack bar and
 * stored values. Date picker, delete question and player are static functions on the state class,
 * so tests replace them there and the originals are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DashcamStorageService } from '../../services/DashcamStorageService';
import { installDashcamFakes, putVideo, type DashcamTestEnv } from '../../services/dashcam/dashcamTestEnv';
import { formatLocalIso } from '../../services/dashcam/schedule';
import { mountScreenState, unmountScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { DARK_SNACK, INFO_SNACK, _MyRecordingsScreenState } from './MyRecordingsScreen.state';
import { formatDate, formatSize, passesFilter } from './recordingsRules';

const DIR = 'ZoriVI_Videos/u_driver';
/**
 * Plain 24-hour steps for shifting times, not calendar days.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;

let env: DashcamTestEnv;
/**
 * Taken once at load, before a test can replace them. Tests assign these statics directly, which
 * restoreAllMocks does not undo, so afterEach copies them back.
 */
const saved = { pickDate: _MyRecordingsScreenState.pickDate, confirmDelete: _MyRecordingsScreenState.confirmDelete, openPlayer: _MyRecordingsScreenState.openPlayer };

beforeEach(() => {
  env = installDashcamFakes();
});
afterEach(() => {
  Object.assign(_MyRecordingsScreenState, saved);
  vi.restoreAllMocks();
});

/**
 * Lets pending promise chains finish: thirty microtask turns, then one timer turn, which runs only
 * after the queued microtasks are done. It needs real timers; with faked ones the last wait would
 * not end.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Preconditions in files and storage have to be set before this call, because the load it waits
 * for reads them.
 */
async function openScreen(): Promise<_MyRecordingsScreenState> {
  const s = mountScreenState(new _MyRecordingsScreenState({}));
  await settle();
  return s;
}

const snack = () => SnackBars.current.value;

describe('display rules', () => {
  // The pairs sit on both sides of each unit change. The unit is chosen before rounding: 1,048,575
  // bytes are still below one MB, and 1023.999 KB rounds to "1024.0 KB".
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.00 MB'],
    [5_242_880, '5.00 MB'],
  ])('%i bytes show as %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });

  it('writes dates as DD/MM/YYYY · HH:MM in local time', () => {
    expect(formatDate(new Date(2024, 0, 1, 7, 5))).toBe('01/01/2024 · 07:05');
    expect(formatDate(new Date(2025, 11, 31, 23, 59))).toBe('31/12/2025 · 23:59');
  });

  // Noon on 20 May 2026 (months count from 0). "today" means the calendar day, not the last 24
  // hours: 11 hours earlier is 01:00 on the same day and listed, 13 hours earlier is 23:00 the day
  // before and not.
  const now = new Date(2026, 4, 20, 12, 0).getTime();
  // "week" counts whole days, so 7 days and 23 hours still pass and 8 days do not, while a future
  // time passes. "month" is the calendar month: 1 May at 00:00 is in, 30 April at 23:59 is out. In
  // doubt a video is listed: with no time, with "custom" but no chosen day, or with an unknown
  // filter.
  it.each<[string, number | null, Date | null, boolean]>([
    ['all', now - 400 * DAY, null, true],
    ['today', now - 11 * HOUR, null, true],
    ['today', now - 13 * HOUR, null, false],
    ['week', now - (7 * DAY + 23 * HOUR), null, true],
    ['week', now - 8 * DAY, null, false],
    ['week', now + 3 * DAY, null, true],
    ['month', new Date(2026, 4, 1, 0, 0).getTime(), null, true],
    ['month', new Date(2026, 3, 30, 23, 59).getTime(), null, false],
    ['custom', now - 30 * DAY, null, true],
    ['custom', new Date(2024, 0, 1, 18, 0).getTime(), new Date(2024, 0, 1), true],
    ['custom', new Date(2024, 0, 2, 0, 0).getTime(), new Date(2024, 0, 1), false],
    ['today', null, null, true],
    ['bogus', now - 400 * DAY, null, true],
  ])('filter %s, time %s, chosen day %s: listed %s', (filter, t, custom, listed) => {
    expect(passesFilter(filter, t, now, custom)).toBe(listed);
  });
});

describe('loading', () => {
  it('shows the videos newest first with the stored backup state, and no message when nothing was due', async () => {
    await putVideo(env, `${DIR}/zelo_viaje_1.mp4`, env.clock.now() - 2 * DAY);
    await putVideo(env, `${DIR}/zelo_viaje_2.webm`, env.clock.now() - HOUR);
    // A file that is not a video, to show that the list leaves it out.
    await env.files.writeText(`${DIR}/notes.txt`, 'x');
    env.storage.values.set('zelo_google_drive_email', 'ana@gmail.com');
    env.storage.values.set('zelo_drive_backup_schedule', 'weekly');
    const last = new Date(env.clock.now() - DAY);
    env.storage.values.set('zelo_drive_last_backup_iso', formatLocalIso(last));

    const s = await openScreen();
    expect(s._loading).toBe(false);
    expect(s._videos.map((v) => v.name)).toEqual(['zelo_viaje_2.webm', 'zelo_viaje_1.mp4']);
    expect(s._driveEmail).toBe('ana@gmail.com');
    expect(s._backupSchedule).toBe('weekly');
    // The stored text has whole seconds, so the milliseconds are lost on the way: 5,999 would come
    // back as 5,000.
    expect(s._lastBackup?.getTime()).toBe(Math.floor(last.getTime() / 1000) * 1000);
    expect(snack()).toBeNull();

    // Filtering works on the loaded list and takes effect at once, so no wait is needed. The
    // hour-old video counts as today's only while the fake clock stands at least an hour past
    // local midnight.
    s._selectFilter('today');
    expect(s._filteredVideos.map((v) => v.name)).toEqual(['zelo_viaje_2.webm']);
  });

  it('reports a due scheduled backup after the list is shown', async () => {
    // Keeps the scheduled backup pending until the test calls finish, so the list can be checked
    // while it still runs.
    let finish!: (n: number) => void;
    vi.spyOn(DashcamStorageService, 'runScheduledBackupIfDue').mockReturnValue(new Promise((r) => (finish = r)));
    const s = await openScreen();
    expect(s._loading).toBe(false);
    // The mocked backup writes nothing, so the test stores the date itself. Finding it in
    // _lastBackup shows that the state reads storage again once the backup ends.
    env.storage.values.set('zelo_drive_last_backup_iso', formatLocalIso(new Date(env.clock.now())));
    finish(3);
    await settle();
    expect(s._lastBackup).not.toBeNull();
    expect(snack()).toMatchObject({ text: 'Copia automática en Google Drive completada (3 videos).', backgroundColor: INFO_SNACK });
  });

  it('stops without drawing when the screen closed during the read', async () => {
    // Mounted by hand instead of through openScreen, which would wait until the load is over. Here
    // the screen has to close while the read is still under way.
    const s = mountScreenState(new _MyRecordingsScreenState({}));
    const draw = vi.spyOn(s, 'setState');
    unmountScreenState(s);
    await settle();
    expect(draw).not.toHaveBeenCalled();
    // Still true because the load gave up before any setState, not because it is unfinished.
    expect(s._loading).toBe(true);
  });
});

describe('date chip', () => {
  it('picks a day between 1 January 2024 and today, and a cancel changes nothing', async () => {
    // Two answers in order: the first call picks a day, the second is cancelled.
    const pick = vi.fn().mockResolvedValueOnce(new Date(2024, 0, 1)).mockResolvedValueOnce(null);
    _MyRecordingsScreenState.pickDate = pick;
    const s = await openScreen();
    await s._pickCustomDate();
    const first = pick.mock.calls[0][0];
    expect(first.firstDate).toEqual(new Date(2024, 0, 1));
    // Without an earlier choice the picker opens on the current day, which is also the last one
    // allowed.
    expect(first.lastDate.getTime()).toBe(env.clock.now());
    expect(first.initialDate.getTime()).toBe(env.clock.now());
    expect(s._filter).toBe('custom');
    expect(s._customDate).toEqual(new Date(2024, 0, 1));

    s._selectFilter('all');
    await s._pickCustomDate();
    // The earlier day is offered again although another filter was chosen in between, so switching
    // filters does not forget it. The cancel then leaves "all" in place.
    expect(pick.mock.calls[1][0].initialDate).toEqual(new Date(2024, 0, 1));
    expect(s._filter).toBe('all');
  });
});

describe('drive backup', () => {
  it('"Respaldar" without a linked account opens the sign-in; a cancel shows its message and backs up nothing', async () => {
    // Null stands for a sign-in the user cancelled; an Error in its place, used further down,
    // makes it fail.
    env.signIn.interactiveResult = null;
    const sync = vi.spyOn(DashcamStorageService, 'syncLocalVideosToGoogleDrive');
    const s = await openScreen();
    await s._runBackupNow();
    expect(env.signIn.calls.interactive).toBe(1);
    expect(sync).not.toHaveBeenCalled();
    expect(snack()).toMatchObject({ text: 'Vinculación cancelada.', backgroundColor: DARK_SNACK });
    expect(s._busy).toBe(false);
  });

  // One call does both steps: after a successful sign-in the backup goes on without a second tap.
  // There are no videos here, hence the 0.
  it('links the account first, then reports all videos already backed up (0 with none) and moves the last backup to now', async () => {
    env.signIn.interactiveResult = { email: 'ana@gmail.com' };
    const s = await openScreen();
    await s._runBackupNow();
    expect(s._driveEmail).toBe('ana@gmail.com');
    expect(s._lastBackup?.getTime()).toBe(env.clock.now());
    expect(snack()).toMatchObject({ text: 'Todos tus videos (0) ya estaban respaldados en Google Drive.', backgroundColor: INFO_SNACK });
    expect(s._busy).toBe(false);
  });

  // With at least one upload the message counts only the uploads and leaves out the skipped ones;
  // with none it gives the number skipped.
  it.each<[{ uploaded: number; skipped: number }, string]>([
    [{ uploaded: 2, skipped: 1 }, 'Copia completada: 2 video(s) subidos a Google Drive.'],
    [{ uploaded: 0, skipped: 4 }, 'Todos tus videos (4) ya estaban respaldados en Google Drive.'],
  ])('a backup of %j reports %s', async (result, text) => {
    env.storage.values.set('zelo_google_drive_email', 'ana@gmail.com');
    vi.spyOn(DashcamStorageService, 'syncLocalVideosToGoogleDrive').mockResolvedValue({ ...result, last_backup: new Date(5000) });
    const s = await openScreen();
    // Not awaited yet, so the busy flag can be seen during the run. It has to be set before the
    // method's first await for the next line to hold.
    const run = s._runBackupNow();
    expect(s._busy).toBe(true);
    await run;
    // The date comes from the backup's result, not from the clock.
    expect(s._lastBackup).toEqual(new Date(5000));
    expect(snack()?.text).toBe(text);
    expect(s._busy).toBe(false);
  });

  it('link and backup failures end in their messages with the error text and free the buttons', async () => {
    env.signIn.interactiveResult = new Error('sin red');
    const s = await openScreen();
    await s._connectDrive();
    expect(snack()).toMatchObject({ text: 'No se pudo vincular Google Drive: sin red', backgroundColor: DARK_SNACK });
    expect(s._busy).toBe(false);

    // Storing an account and loading again gives the state a linked account, so the next run skips
    // the sign-in, which would still fail, and reaches the rejected backup.
    env.storage.values.set('zelo_google_drive_email', 'ana@gmail.com');
    await s._loadAll();
    vi.spyOn(DashcamStorageService, 'syncLocalVideosToGoogleDrive').mockRejectedValue(new Error('Drive 403'));
    await s._runBackupNow();
    expect(snack()).toMatchObject({ text: 'Error al respaldar en Google Drive: Drive 403', backgroundColor: DARK_SNACK });
    expect(s._busy).toBe(false);
  });

  it('a cancelled change of account shows the card as not linked while the stored link stays', async () => {
    env.storage.values.set('zelo_google_drive_email', 'ana@gmail.com');
    env.signIn.interactiveResult = null;
    const s = await openScreen();
    await s._connectDrive();
    // Screen and storage differ on purpose of this check: the field is cleared, while the stored
    // address is untouched and would be read by the next load.
    expect(s._driveEmail).toBeNull();
    expect(env.storage.values.get('zelo_google_drive_email')).toBe('ana@gmail.com');
  });

  it('stores a new frequency after showing it', async () => {
    const s = await openScreen();
    // The field changes within the call, but the write to storage is asynchronous, so only the
    // second check needs settle.
    s._setBackupSchedule('monthly');
    expect(s._backupSchedule).toBe('monthly');
    await settle();
    expect(env.storage.values.get('zelo_drive_backup_schedule')).toBe('monthly');
  });
});

describe('deletion', () => {
  const path = `${DIR}/zelo_viaje_9.mp4`;

  // Each pair is the answer to the question and whether the file remains. Declining must also
  // leave the snack bar empty.
  it.each([
    [false, true],
    [true, false],
  ])('answer %s: file kept %s', async (yes, kept) => {
    await putVideo(env, path, env.clock.now());
    _MyRecordingsScreenState.confirmDelete = vi.fn().mockResolvedValue(yes);
    const s = await openScreen();
    await s._deleteVideo(s._videos[0]);
    expect(env.files.files.has(path)).toBe(kept);
    expect(s._videos.length).toBe(kept ? 1 : 0);
    expect(snack()).toEqual(yes ? expect.objectContaining({ text: 'Video eliminado correctamente.', backgroundColor: DARK_SNACK, durationMs: 4000 }) : null);
  });

  it('a failing deletion says why in the default colour and leaves the list as it was', async () => {
    await putVideo(env, path, env.clock.now());
    _MyRecordingsScreenState.confirmDelete = vi.fn().mockResolvedValue(true);
    const s = await openScreen();
    // Replaced only after the screen has loaded, so the failure hits the deletion alone.
    vi.spyOn(env.files, 'delete').mockRejectedValue(new Error('solo lectura'));
    await s._deleteVideo(s._videos[0]);
    expect(snack()).toMatchObject({ text: 'No se pudo eliminar: solo lectura' });
    // An unset colour leaves the choice to the snack bar, unlike the success message, which asks
    // for DARK_SNACK.
    expect(snack()?.backgroundColor).toBeUndefined();
    expect(s._videos.length).toBe(1);
  });

  it('the player gets a delete action that runs the library deletion and waits for it', async () => {
    await putVideo(env, path, env.clock.now());
    const openPlayer = vi.fn().mockResolvedValue(undefined);
    _MyRecordingsScreenState.openPlayer = openPlayer;
    _MyRecordingsScreenState.confirmDelete = vi.fn().mockResolvedValue(true);
    const s = await openScreen();
    s._openInAppPlayer(s._videos[0]);
    // The player is called with the video first and the delete action second.
    expect(openPlayer.mock.calls[0][0].path).toBe(path);
    // No settle follows, so the checks below pass only if the action's promise covers the deletion
    // and the update of the list.
    await openPlayer.mock.calls[0][1]();
    expect(env.files.files.has(path)).toBe(false);
    expect(s._videos).toEqual([]);
  });
});
