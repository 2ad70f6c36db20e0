/*
 * Drives the throttle by hand, with a fake clock for time and a lookup that stays open until the
 * test ends it. `asked` records the points that reached the lookup and `answer` holds the
 * resolvers of those still open, oldest first. Both are rebuilt with the throttle before each
 * test.
 */
import { beforeEach, expect, it } from 'vitest';
import type { GeoPoint } from '../../../map/utils/GeoPoint';
import { clock, FakeClock } from '../../../platform/clock';
import { FixGeocodeThrottle } from './fixGeocodeThrottle';

const START = { latitude: 18.4765, longitude: -69.9333 };
const north = (m: number): GeoPoint => ({ latitude: START.latitude + m / 111319.5, longitude: START.longitude });

let fake: FakeClock;
let asked: GeoPoint[];
let answer: Array<() => void>;
let throttle: FixGeocodeThrottle;

/**
 * Lets the promise callbacks after a lookup run, so the throttle has cleared its running flag and
 * started any waiting fix before the test goes on.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/** Ends the oldest open lookup. */
async function answerNext(): Promise<void> {
  answer.shift()!();
  await flush();
}

beforeEach(() => {
  fake = new FakeClock();
  clock.install(fake);
  asked = [];
  answer = [];
  throttle = new FixGeocodeThrottle(
    (p) =>
      new Promise<void>((resolve) => {
        asked.push(p);
        answer.push(resolve);
      }),
    () => clock().now(),
  );
});

// The second lookup starts at 1 s from the 31 m point, and both limits count from there. At 20 s
// the fix at 35 m is 4 m and 19 s away, so it is dropped; at 21 s the interval is exactly 20 s and
// it goes out.
it('asks again only after 30 m of movement or 20 s', async () => {
  throttle.offer(START);
  await answerNext();
  await fake.advance(1000);
  throttle.offer(north(29));
  expect(asked).toHaveLength(1);
  throttle.offer(north(31));
  expect(asked).toEqual([START, north(31)]);
  await answerNext();
  await fake.advance(19_000);
  throttle.offer(north(35));
  expect(asked).toHaveLength(2);
  await fake.advance(1000);
  throttle.offer(north(35));
  expect(asked).toEqual([START, north(31), north(35)]);
});

it('keeps one lookup at a time; the latest fix that came meanwhile goes next, if it is still due', async () => {
  throttle.offer(START);
  throttle.offer(north(100));
  throttle.offer(north(200));
  expect(asked).toEqual([START]);
  await answerNext();
  expect(asked).toEqual([START, north(200)]);
  // a fix close to the one just asked, during its lookup, is not worth another
  throttle.offer(north(210));
  await answerNext();
  expect(asked).toHaveLength(2);
  expect(answer).toHaveLength(0);
});

// The point is recorded before the lookup starts, so a failed one counts too; the second fix is 40
// m away to be due.
it('a failed lookup frees the way for the next', async () => {
  const failing = new FixGeocodeThrottle(async (p) => {
    asked.push(p);
    throw new Error('offline');
  }, () => clock().now());
  failing.offer(START);
  await flush();
  failing.offer(north(40));
  await flush();
  expect(asked).toEqual([START, north(40)]);
});
