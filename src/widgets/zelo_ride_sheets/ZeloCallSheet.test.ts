import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, FakeClock, flushPromises } from '../../platform/clock';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { runtimeEnv, StaticRuntimeEnv } from '../../platform/runtimeEnv';
import { FakeUrlLauncher, urlLauncher } from '../../platform/urlLauncher';
import { RideClientService } from '../../services/RideClientService';
import { unmountScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { callRoomName, messagingDigits, _sanitizeRealPhone } from './callLinks';
import { _ZeloCallSheetState, type ZeloCallSheetProps } from './ZeloCallSheet.state';
import { deferred, mountSheet, profile } from './testSupport';

let launcher: FakeUrlLauncher;
let buzz: FakeHaptics;
beforeEach(() => {
  clock.install(new FakeClock(1767225600123));
  runtimeEnv.install(new StaticRuntimeEnv({}));
  launcher = new FakeUrlLauncher();
  urlLauncher.install(launcher);
  buzz = new FakeHaptics();
  haptics.install(buzz);
});
afterEach(() => vi.restoreAllMocks());

describe('call links', () => {
  it.each([
    [null, null],
    ['   ', null],
    ['+1 (809) 555-0102', '+18095550102'],
    ['809-555-0102', '8095550102'],
    ['555-0102', '5550102'],
    ['55-01-02', null],
    ['+123456', null],
    ['***-***-0102', null],
    ['809 555 01*2', null],
  ])('phone %j is used as %j', (raw, usable) => {
    expect(_sanitizeRealPhone(raw)).toBe(usable);
  });

  it.each([
    ['8095550102', '18095550102'],
    ['(829) 555-0102', '18295550102'],
    ['849.555.0102', '18495550102'],
    ['18095550102', '18095550102'],
    ['3055550102', '3055550102'],
    ['+18095550102', '18095550102'],
  ])('messaging digits of %j are %j', (phone, digits) => {
    expect(messagingDigits(phone)).toBe(digits);
  });

  it.each([
    ['ride_ab-12-CD', 'rideab12CD'],
    ['--', '1767225600123'],
    ['', '1767225600123'],
  ])('room of ride %j is %j', (rideId, room) => {
    expect(callRoomName(rideId)).toBe(room);
  });
});

const props = { rideId: 'ride-42', targetName: 'Carlos', targetRole: 'driver', targetUserId: 'u_driver' };
const open = (extra: Partial<typeof props> = {}) => mountSheet<_ZeloCallSheetState, ZeloCallSheetProps>(_ZeloCallSheetState, { ...props, ...extra });

async function openWithPhone(phone: string | null, extra: Partial<typeof props> = {}) {
  vi.spyOn(RideClientService, 'getUserProfile').mockResolvedValue(profile(phone === null ? {} : { phone }));
  const sheet = open(extra);
  await flushPromises();
  return sheet;
}

describe('_ZeloCallSheetState', () => {
  it('asks nothing without a target id and shows the state without a number', () => {
    const spy = vi.spyOn(RideClientService, 'getUserProfile');
    const { s } = open({ targetUserId: '' });
    expect(spy).not.toHaveBeenCalled();
    expect(s._loadingPhone).toBe(false);
    expect(s.hasPhone).toBe(false);
  });

  it('looks the number up in the profile', async () => {
    const { s } = await openWithPhone('+1 809 555 0102');
    expect(s._loadingPhone).toBe(false);
    expect(s._phone).toBe('+18095550102');
  });

  it('dials a known number, closes when the dialler opened', async () => {
    const { s, close } = await openWithPhone('8095550102');
    await s._makeDirectPhoneCall();
    expect(launcher.launched).toEqual(['tel:8095550102']);
    expect(buzz.calls).toEqual([{ kind: 'impact', weight: 'medium' }]);
    expect(close).toHaveBeenCalledOnce();
  });

  it.each([
    ['refused', (l: FakeUrlLauncher) => (l.answer = false), 'No se pudo abrir el marcador para 8095550102'],
    ['failing', (l: FakeUrlLauncher) => (l.failWith = new Error('no dialler')), 'No se pudo marcar a 8095550102'],
  ])('a %s dialler keeps the sheet open with a snack bar', async (_, breakIt, text) => {
    const { s, close } = await openWithPhone('8095550102');
    breakIt(launcher);
    await s._makeDirectPhoneCall();
    expect(close).not.toHaveBeenCalled();
    expect(SnackBars.current.value).toMatchObject({ text, backgroundColor: 0xffff665a });
  });

  it.each([null, '***-***-0102', '12345'])('without a usable number (%j) the direct call only explains', async (phone) => {
    const { s } = await openWithPhone(phone);
    expect(s.hasPhone).toBe(false);
    await s._makeDirectPhoneCall();
    await s._openWhatsAppCall();
    expect(launcher.launched).toEqual([]);
    expect(SnackBars.current.value).toMatchObject({ text: 'Carlos no tiene teléfono registrado. Usa "Llamar por Internet (VoIP)".', backgroundColor: 0xffff665a });
  });

  it('starts an internet call: signal and chat message together, then the room, then closes', async () => {
    const signal = vi.spyOn(RideClientService, 'initiateCallSignal').mockResolvedValue(null);
    const send = vi.spyOn(RideClientService, 'sendMessage').mockResolvedValue(null);
    const { s, close } = open({ targetUserId: '' });
    const call = s._startVoipCall();
    expect(s._connectingVoip).toBe(true);
    void s._startVoipCall();
    await call;
    const room = 'https://meet.jit.si/TavoruRideride42#config.startWithVideoMuted=true&config.prejoinPageEnabled=false';
    expect(signal).toHaveBeenCalledOnce();
    expect(signal).toHaveBeenCalledWith('ride-42', '');
    expect(send).toHaveBeenCalledWith(`📞 Te estoy llamando por audio Tavoru: ${room}`, 'ride-42', 'passenger');
    expect(launcher.launched).toEqual([room]);
    expect(buzz.calls).toEqual([{ kind: 'impact', weight: 'heavy' }]);
    expect(s._connectingVoip).toBe(false);
    expect(close).toHaveBeenCalledOnce();
  });

  it('an internet call whose requests fail still opens the room; a room that does not open stays with a snack bar', async () => {
    runtimeEnv.install(new StaticRuntimeEnv({ VIDEO_MEETING_BASE_URL: 'https://meet.example.do/' }));
    vi.spyOn(RideClientService, 'initiateCallSignal').mockRejectedValue(new Error('down'));
    const send = vi.spyOn(RideClientService, 'sendMessage').mockResolvedValue(null);
    launcher.answer = false;
    const { s, close } = open({ targetRole: 'passenger' });
    await s._startVoipCall();
    expect(send.mock.calls[0][2]).toBe('driver');
    expect(launcher.launched[0]).toMatch(/^https:\/\/meet\.example\.do\/TavoruRideride42#/);
    expect(close).not.toHaveBeenCalled();
    expect(s._connectingVoip).toBe(false);
    expect(SnackBars.current.value).toMatchObject({ text: 'No se pudo abrir la llamada por internet en este dispositivo.', backgroundColor: 0xffff665a, durationMs: 4000 });
  });

  it('an internet call that answers after the sheet closed changes nothing', async () => {
    const answer = deferred<null>();
    vi.spyOn(RideClientService, 'initiateCallSignal').mockReturnValue(answer.promise);
    vi.spyOn(RideClientService, 'sendMessage').mockResolvedValue(null);
    launcher.answer = false;
    const { s, close } = open({ targetUserId: '' });
    const call = s._startVoipCall();
    unmountScreenState(s);
    answer.resolve(null);
    await call;
    expect(close).not.toHaveBeenCalled();
    expect(SnackBars.current.value).toBeNull();
  });

  it('opens the messaging chat with the Dominican country code; a failure shows nothing', async () => {
    const { s, close } = await openWithPhone('(809) 555-0102');
    await s._openWhatsAppCall();
    expect(launcher.launched).toEqual(['https://wa.me/18095550102']);
    expect(close).toHaveBeenCalledOnce();
    launcher.answer = false;
    await s._openWhatsAppCall();
    expect(close).toHaveBeenCalledOnce();
    expect(SnackBars.current.value).toBeNull();
  });
});
