/*
 * Checks the chat's text rules and its state class without rendering the view. The backend calls
 * are replaced by spies on `RideClientService`, and time is a `FakeClock`, so polls happen only
 * when a test advances it. `flushPromises` lets a pending load or send finish before the state is
 * inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, FakeClock, flushPromises } from '../../platform/clock';
import { RideClientService } from '../../services/RideClientService';
import { unmountScreenState } from '../../toolkit/ScreenState';
import { messageTimeText, senderRoleFacing, _ZeloRideChatSheetState, type ZeloRideChatSheetProps } from './ZeloRideChatSheet.state';
import { deferred, message, mountSheet } from './testSupport';
import type { RideMessageModel } from '../../models/ride';

let fake: FakeClock;
// The clock must be in place before a sheet is mounted, because `initState` takes its interval
// from `clock()`. A fresh one per test also leaves behind the timers of tests that never unmount
// their sheet.
beforeEach(() => {
  fake = new FakeClock();
  clock.install(fake);
});
// The spies sit on the shared service class, so their answers and call counts would otherwise leak
// into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The default is a passenger's phone facing a driver, so messages go out with the role
 * "passenger".
 */
const props = { rideId: 'ride_1', currentUserId: 'u_passenger', otherName: 'Carlos', otherRole: 'driver' };
/**
 * `extra` is spread last and so overrides single defaults, such as an empty user id.
 */
const open = (extra: Partial<typeof props> = {}) => mountSheet<_ZeloRideChatSheetState, ZeloRideChatSheetProps>(_ZeloRideChatSheetState, { ...props, ...extra });

describe('chat rules', () => {
  // A date-time without a zone gives its own digits, with no conversion. "Ahora" is exactly five
  // characters long, "abcd" is shorter and stays whole, and the last case keeps only its final
  // five characters.
  it.each([
    ['2025-03-01T14:35', '14:35'],
    ['2025-03-01 14:35:10.123456', '14:35'],
    ['Ahora', 'Ahora'],
    ['abcd', 'abcd'],
    ['hace un rato 09:10', '09:10'],
  ])('created %j shows %j', (created, shown) => {
    expect(messageTimeText(created)).toBe(shown);
  });

  // The expected text is built with local getters, so the test holds in whatever time zone it
  // runs.
  it('shows a zoned date-time in the phone’s own time', () => {
    const d = new Date('2026-01-15T12:07:00.000Z');
    const local = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    expect(messageTimeText('2026-01-15T12:07:00.000Z')).toBe(local);
  });

  // The empty role shows that everything except "driver" makes this phone write as the driver.
  it.each([
    ['driver', 'passenger'],
    ['passenger', 'driver'],
    ['', 'driver'],
  ])('facing a %j the phone writes as %j', (other, sender) => {
    expect(senderRoleFacing(other)).toBe(sender);
  });
});

describe('_ZeloRideChatSheetState', () => {
  // Loads fall at 0, 3000 and 6000 ms, and the empty second answer wipes the list. The 9000 ms
  // after unmounting would hold three more polls, so a count still at 3 and no pending timer show
  // that `dispose` cleared the interval.
  it('loads at once, then every 3 s until closed, each answer replacing the list', async () => {
    const answers: RideMessageModel[][] = [[message('m1', 'u_driver', 'Hola')], [], [message('m1', 'u_driver', 'Hola'), message('m2', 'u_passenger', 'Voy')]];
    let i = 0;
    const spy = vi.spyOn(RideClientService, 'getMessages').mockImplementation(async () => answers[i++] ?? []);
    const { s } = open();
    await flushPromises();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(s._messages.map((m) => m.id)).toEqual(['m1']);
    await fake.advance(3000);
    expect(s._messages).toEqual([]);
    await fake.advance(3000);
    expect(s._messages.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(s._messages.map((m) => s.isOwn(m))).toEqual([false, true]);
    unmountScreenState(s);
    await fake.advance(9000);
    expect(spy).toHaveBeenCalledTimes(3);
    expect(fake.pendingCount()).toBe(0);
  });

  // Sender id and user id are both empty here; a plain comparison would call the message the
  // user's own.
  it('with no user id yet, every message is the other party’s', async () => {
    vi.spyOn(RideClientService, 'getMessages').mockResolvedValue([message('m1', '', 'x')]);
    const { s } = open({ currentUserId: '' });
    await flushPromises();
    expect(s.isOwn(s._messages[0])).toBe(false);
  });

  it('sends the trimmed text as the passenger, clears the field, appends and scrolls', async () => {
    vi.spyOn(RideClientService, 'getMessages').mockResolvedValue([]);
    const send = vi.spyOn(RideClientService, 'sendMessage').mockImplementation(async (text) => message('m9', 'u_passenger', text));
    const { s } = open();
    await flushPromises();
    s._onTextChanged('  Ya voy  ');
    // Not awaited yet: `_send` runs up to its first await at once, so the sending flag and the
    // emptied field can be seen before the answer.
    const sending = s._send(s._messageController.text);
    expect(s._sending).toBe(true);
    expect(s._messageController.text).toBe('');
    await sending;
    expect(send).toHaveBeenCalledWith('Ya voy', 'ride_1', 'passenger');
    expect(s._messages.map((m) => m.message)).toEqual(['Ya voy']);
    expect(s._sending).toBe(false);
    expect(s._scrollController.endRequests).toBe(1);
  });

  it('a quick reply replaces what was typed; blanks send nothing and keep the field', async () => {
    vi.spyOn(RideClientService, 'getMessages').mockResolvedValue([]);
    const send = vi.spyOn(RideClientService, 'sendMessage').mockResolvedValue(null);
    const { s } = open({ otherRole: 'passenger' });
    // Three blanks trim to nothing, so `_send` returns before it clears the field.
    s._onTextChanged('   ');
    await s._send(s._messageController.text);
    expect(send).not.toHaveBeenCalled();
    expect(s._messageController.text).toBe('   ');
    s._onTextChanged('borrador');
    await s._send(s._quickReplies[1]);
    expect(send).toHaveBeenCalledWith('Llego en 2 minutos.', 'ride_1', 'driver');
    expect(s._messageController.text).toBe('');
    // A failed send only ends the sending state; nothing is appended or scrolled.
    expect(s._sending).toBe(false);
    expect(s._messages).toEqual([]);
    expect(s._scrollController.endRequests).toBe(0);
  });

  it('sends once when pressed twice, and drops an answer after closing', async () => {
    vi.spyOn(RideClientService, 'getMessages').mockResolvedValue([]);
    // Holding the answer back keeps the first send in progress, so "dos" meets the `_sending`
    // guard. Resolving only after the unmount then exercises the `mounted` check that precedes
    // appending and scrolling.
    const answer = deferred<RideMessageModel | null>();
    const send = vi.spyOn(RideClientService, 'sendMessage').mockReturnValue(answer.promise);
    const { s } = open();
    void s._send('uno');
    void s._send('dos');
    expect(send).toHaveBeenCalledTimes(1);
    unmountScreenState(s);
    answer.resolve(message('m1', 'u_passenger', 'uno'));
    await flushPromises();
    expect(s._messages).toEqual([]);
    expect(s._scrollController.endRequests).toBe(0);
  });
});
