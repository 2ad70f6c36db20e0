/*
 * Checks the link builders, the filter for launchable links and two of the launchers. The builders
 * read their base addresses from the runtime settings on each call, so a test can install new
 * settings halfway and see the next link change. The launcher tests replace window.open or use the
 * simulated device, so no real page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtimeEnv, StaticRuntimeEnv } from './runtimeEnv';
import { installSimDevice } from './sim/SimDevice';
import {
  DeviceUrlLauncher,
  findVideoMeetingRoomLink,
  isLaunchableUrl,
  mailtoUrl,
  messagingChatUrl,
  SimUrlLauncher,
  telUrl,
  videoMeetingRoomUrl,
} from './urlLauncher';

// Empty settings before each test bring back the public defaults, whatever the previous test
// installed.
beforeEach(() => runtimeEnv.install(new StaticRuntimeEnv({})));
afterEach(() => vi.restoreAllMocks());

describe('links', () => {
  it('builds the room, chat, dialler and mail links from the settings or the public defaults', () => {
    expect(videoMeetingRoomUrl('abc')).toBe('https://meet.jit.si/TavoruRideabc#config.startWithVideoMuted=true&config.prejoinPageEnabled=false');
    expect(messagingChatUrl('18095550102')).toBe('https://wa.me/18095550102');
    // Both trailing slashes must go, since the room path brings its own.
    runtimeEnv.install(new StaticRuntimeEnv({ VIDEO_MEETING_BASE_URL: 'https://meet.tavoru.do//', MESSAGING_CHAT_BASE_URL: 'https://chat.example.do' }));
    expect(videoMeetingRoomUrl('abc')).toMatch(/^https:\/\/meet\.tavoru\.do\/TavoruRideabc#/);
    expect(messagingChatUrl('1809')).toBe('https://chat.example.do/1809');
    expect(telUrl('+1 (809) 555-0102')).toBe('tel:+18095550102');
    // URLSearchParams writes a space as "+", which a mail app may show literally, so it is turned
    // into %20. A real plus sign is already %2B by then and is not affected.
    expect(mailtoUrl('soporte@tavoru.do', { subject: 'Viaje 12', body: 'Hola y adiós' })).toBe('mailto:soporte@tavoru.do?subject=Viaje%2012&body=Hola%20y%20adi%C3%B3s');
  });

  it('ignores a setting that is not an https address', () => {
    runtimeEnv.install(new StaticRuntimeEnv({ VIDEO_MEETING_BASE_URL: 'javascript:alert(1)', MESSAGING_CHAT_BASE_URL: 'http://plain.example' }));
    expect(videoMeetingRoomUrl('r')).toMatch(/^https:\/\/meet\.jit\.si\//);
    expect(messagingChatUrl('1')).toBe('https://wa.me/1');
  });

  it.each([
    ['📞 Te estoy llamando por audio Tavoru: https://meet.jit.si/TavoruRideab#config.x=1 ven', 'https://meet.jit.si/TavoruRideab#config.x=1'],
    ['mira https://meet.jit.si/ solo', null],
    ['https://meet.jit.si.evil.example/x', null],
    ['sin enlace', null],
  ])('finds the room link in %j', (text, link) => {
    // A link runs up to the next white space, fragment included. The bare server address with no
    // room after it gives null, and so does a host that merely begins with the server's name,
    // because a slash must follow the base.
    expect(findVideoMeetingRoomLink(text)).toBe(link);
  });

  it.each([
    ['https://a.example/x', true],
    ['tel:+1809', true],
    ['mailto:a@b.do', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['no es un enlace', false],
  ])('%j may be launched: %s', (url, ok) => {
    expect(isLaunchableUrl(url)).toBe(ok);
  });
});

describe('launchers', () => {
  it('the simulated device records each link and can refuse', async () => {
    const device = installSimDevice()!;
    // The device has to be installed first: registerOnDevice does nothing without one, and
    // setUrlLaunchRefused would be missing below.
    const sim = new SimUrlLauncher().registerOnDevice();
    expect(await sim.launch('tel:123')).toBe(true);
    (device.setUrlLaunchRefused as (r: boolean) => void)(true);
    expect(await sim.launch('https://wa.me/1')).toBe(false);
    expect(await sim.launch('javascript:void 0')).toBe(false);
    // A refused link is still recorded, because the record is made before the refusal is applied.
    // The javascript: link fails the scheme check earlier and leaves no trace.
    expect(device.launchedUrls).toEqual(['tel:123', 'https://wa.me/1']);
    device.clear();
  });

  it('in a browser web links open in a new tab and a blocked pop-up answers false', async () => {
    // The first call returns a window whose opener can be cleared, the second returns null as a
    // blocked pop-up does.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce({ opener: window } as unknown as Window).mockReturnValueOnce(null);
    const l = new DeviceUrlLauncher();
    expect(await l.launch('https://meet.jit.si/TavoruRidex')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://meet.jit.si/TavoruRidex', '_blank');
    expect(await l.launch('https://wa.me/1')).toBe(false);
    expect(await l.launch('javascript:alert(1)')).toBe(false);
    // Three launches but two calls: the javascript: link is turned away before window.open.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
