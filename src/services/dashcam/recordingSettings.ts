import { clock } from '../../platform/clock';
import { secureStorage } from '../../platform/secureStorage';
import { localDateText } from './schedule';

const KEY_AUTO_RECORD = 'tavoru_auto_record_trip';
const KEY_TIP_DATE = 'tavoru_rec_tip_date';
const KEY_TIP_COUNT = 'tavoru_rec_tip_count';
const TIPS_PER_DAY = 3;

function countOf(text: string | null): number {
  return text && /^\s*\d+\s*$/.test(text) ? Number(text) : 0;
}

/** Recording starts with each trip unless the user said "false" (any other stored text reads as no). */
export async function getAutoRecordOnTripStart(): Promise<boolean> {
  try {
    const v = await secureStorage().read(KEY_AUTO_RECORD);
    return !v ? true : v === 'true';
  } catch {
    return true;
  }
}

/** True once the choice is stored; false when it could not be (the caller says so). */
export async function setAutoRecordOnTripStart(value: boolean): Promise<boolean> {
  try {
    await secureStorage().write(KEY_AUTO_RECORD, value ? 'true' : 'false');
    return true;
  } catch {
    return false;
  }
}

/** At most three recording tips per local day; none when storage cannot be read. */
export async function canShowRecordingTipToday(): Promise<boolean> {
  try {
    const date = await secureStorage().read(KEY_TIP_DATE);
    if (date !== localDateText(clock().now())) return true;
    return countOf(await secureStorage().read(KEY_TIP_COUNT)) < TIPS_PER_DAY;
  } catch {
    return false;
  }
}

export async function recordTipShownToday(): Promise<void> {
  try {
    const today = localDateText(clock().now());
    const storage = secureStorage();
    const sameDay = (await storage.read(KEY_TIP_DATE)) === today;
    const count = sameDay ? countOf(await storage.read(KEY_TIP_COUNT)) + 1 : 1;
    await storage.write(KEY_TIP_DATE, today);
    await storage.write(KEY_TIP_COUNT, String(count));
  } catch {
    /* a tip more or less */
  }
}
