import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RideMessageModel } from '../../../models/ride/RideMessageModel';
import { RideModel } from '../../../models/ride/RideModel';
import { FakeHaptics, haptics } from '../../../platform/haptics';
import { FakeUrlLauncher, urlLauncher } from '../../../platform/urlLauncher';
import { RideClientService } from '../../../services/RideClientService';
import { OverlayHost, Overlays, SnackBars } from '../../../toolkit';
import { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { _pollRideChatNotifications, notifyPassengerComingOut, pollRideChatOnTick } from './chatPolling';

const ride = (id: string, over: Record<string, unknown> = {}) => RideModel.fromJson({ id, status: 'accepted', offered_price: 300, origin_lat: 18.48, origin_lng: -69.93, dest_lat: 18.5, dest_lng: -69.95, passenger_name: 'Ana', driver_name: 'Luis', ...over });
const msg = (id: string, sender_role: string, message = 'hola') => RideMessageModel.fromJson({ id, sender_role, message, sender_id: `u_${sender_role}`, created_at: '2026-01-15T12:00:00Z' });

let s: _ZeloDriveScreenState;
let inbox: RideMessageModel[];
let hap: FakeHaptics;

const impacts = () => hap.calls.flatMap((c) => (c.kind === 'impact' ? [c.weight] : []));

beforeEach(() => {
  vi.restoreAllMocks();
  hap = new FakeHaptics();
  haptics.install(hap);
  inbox = [];
  vi.spyOn(RideClientService, 'getMessages').mockImplementation(async () => [...inbox]);
  s = new _ZeloDriveScreenState({ role: 'driver' });
  s.mounted = true;
});

describe('ride chat polling', () => {
  it('takes the messages already there as the baseline, then counts one per poll however many arrived', async () => {
    inbox = [msg('m1', 'passenger'), msg('m2', 'passenger')];
    const r = ride('r1');
    await _pollRideChatNotifications(s, r, 'driver');
    expect([s._chatPollRideId, s._lastChatMessageId, s._unreadChatCount]).toEqual(['r1', 'm2', 0]);
    await _pollRideChatNotifications(s, r, 'driver');
    expect(s._unreadChatCount).toBe(0);
    inbox.push(msg('m3', 'passenger'), msg('m4', 'passenger'));
    await _pollRideChatNotifications(s, r, 'driver');
    await _pollRideChatNotifications(s, r, 'driver');
    expect([s._lastChatMessageId, s._unreadChatCount]).toEqual(['m4', 1]);
    expect(impacts()).toEqual(['light']);
  });

  it('never counts the own messages, even as the newest', async () => {
    const r = ride('r1');
    inbox = [msg('m1', 'passenger')];
    await _pollRideChatNotifications(s, r, 'driver');
    inbox.push(msg('m2', 'driver'), msg('m3', 'driver'));
    await _pollRideChatNotifications(s, r, 'driver');
    expect(s._unreadChatCount).toBe(0);
  });

  it('starts a new ride from a fresh baseline and survives a failed fetch', async () => {
    inbox = [msg('m1', 'passenger')];
    await _pollRideChatNotifications(s, ride('r1'), 'driver');
    inbox = [msg('m1', 'passenger'), msg('m9', 'passenger')];
    await _pollRideChatNotifications(s, ride('r2'), 'driver');
    expect([s._chatPollRideId, s._lastChatMessageId, s._unreadChatCount]).toEqual(['r2', 'm9', 0]);
    vi.mocked(RideClientService.getMessages).mockRejectedValueOnce(new Error('boom'));
    await expect(_pollRideChatNotifications(s, ride('r2'), 'driver')).resolves.toBeUndefined();
  });

  it('rings for a call link: "Ignorar" only closes, "Contestar" opens the room', async () => {
    const launcher = new FakeUrlLauncher();
    urlLauncher.install(launcher);
    render(<OverlayHost />);
    const passenger = new _ZeloDriveScreenState({ role: 'passenger' });
    passenger.mounted = true;
    const r = ride('r1', { driver_name: null });
    await _pollRideChatNotifications(passenger, r, 'passenger');
    const link = 'https://meet.jit.si/TavoruRider1#config.startWithVideoMuted=true';
    inbox = [msg('c1', 'driver', `📞 Llamada de audio: ${link} (toca para unirte)`)];
    await act(() => _pollRideChatNotifications(passenger, r, 'passenger'));
    expect(passenger._unreadChatCount).toBe(1);
    expect(impacts()).toEqual(['light', 'heavy']);
    expect(screen.getByText('Conductor te está llamando por audio de Tavoru.')).toBeTruthy();
    fireEvent.click(screen.getByText('Ignorar'));
    expect(Overlays.isOpen).toBe(false);
    expect(launcher.launched).toEqual([]);

    inbox.push(msg('c2', 'driver', `${link}`));
    await act(() => _pollRideChatNotifications(passenger, r, 'passenger'));
    fireEvent.click(screen.getByText('Contestar'));
    expect(Overlays.isOpen).toBe(false);
    expect(launcher.launched).toEqual([link]);
  });

  it('shows no dialog for a link of another server or a bare server address', async () => {
    const r = ride('r1');
    await _pollRideChatNotifications(s, r, 'driver');
    inbox = [msg('x1', 'passenger', 'mira https://evil.example/meet.jit.si'), msg('x2', 'passenger', 'https://meet.jit.si/ nada')];
    await _pollRideChatNotifications(s, r, 'driver');
    expect(Overlays.isOpen).toBe(false);
    expect(s._unreadChatCount).toBe(1);
  });
});

describe('on the tick', () => {
  it('polls the driver ride and, waiting at the pickup, signals "voy saliendo" once', async () => {
    s._driverRide = ride('r1');
    s._driverRideStage = 1;
    await pollRideChatOnTick(s);
    inbox = [msg('m1', 'passenger', '¡Ya VOY SALIENDO hacia el vehículo!')];
    await pollRideChatOnTick(s);
    expect([s._chatPollRideId, s._unreadChatCount]).toEqual(['r1', 1]);
    // The notice is the tick's later step, after the ride's status check.
    expect(s._passengerComingOutNotified).toBe(false);
    await notifyPassengerComingOut(s, s._driverRide);
    expect(s._passengerComingOutNotified).toBe(true);
    expect(SnackBars.current.value?.text).toBe('¡El pasajero avisó que ya va saliendo hacia tu vehículo!');
    SnackBars.hideCurrent();
    await notifyPassengerComingOut(s, s._driverRide);
    expect(SnackBars.current.value).toBeNull();
  });

  it('polls the passenger chat only while the ride is under way', async () => {
    const p = new _ZeloDriveScreenState({ role: 'passenger' });
    p.mounted = true;
    p._passengerRide = ride('r5');
    p._passengerStep = 'findingDrivers';
    await pollRideChatOnTick(p);
    expect(RideClientService.getMessages).not.toHaveBeenCalled();
    p._passengerStep = 'inRide';
    await pollRideChatOnTick(p);
    expect(p._chatPollRideId).toBe('r5');
  });
});
