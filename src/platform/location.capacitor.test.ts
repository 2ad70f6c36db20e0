/*
 * Swaps the geolocation plug-in for a switchable stub and the clock for a fake one, then steps
 * CapacitorLocation's status poll by hand. Flipping the stub's switch sends nothing by itself; the
 * change surfaces at the next check, so each flip is followed by a 3000 ms advance, one poll
 * period.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, clock } from './clock';
import { CapacitorLocation } from './location';

// The phone's plug-in, answering a permission check with "service off" while the switch is off.
const phone = vi.hoisted(() => ({ serviceOn: true, checks: 0 }));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => {
      phone.checks++;
      if (!phone.serviceOn) throw Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' });
      return { location: 'granted', coarseLocation: 'granted' };
    },
  },
}));

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock();
  clock.install(fake);
  phone.serviceOn = true;
  phone.checks = 0;
});

describe('CapacitorLocation service state', () => {
  it('reads "service off" from the plug-in and sends on/off events only while listened to', async () => {
    const loc = new CapacitorLocation();
    expect(await loc.isServiceEnabled()).toBe(true);
    const events: boolean[] = [];
    // The read above already recorded "on", so the poll at 3000 ms repeats a known state and emits
    // nothing.
    const stop = loc.onServiceStatusChange((on) => events.push(on));
    await fake.advance(3000);
    phone.serviceOn = false;
    await fake.advance(3000);
    expect(await loc.isServiceEnabled()).toBe(false);
    phone.serviceOn = true;
    await fake.advance(3000);
    expect(events).toEqual([false, true]);

    stop();
    const checks = phone.checks;
    // Ten poll periods pass here, so a timer that outlived the last listener would raise the
    // count.
    await fake.advance(30_000);
    expect(phone.checks).toBe(checks);
    expect(fake.pendingCount()).toBe(0);
  });
});
