import { Capacitor } from '@capacitor/core';
import { logLine } from './logger';
import { defineFacility } from './registry';
import { envSetting } from './runtimeEnv';
import { registerSimFacility, simDevice } from './sim/SimDevice';

/**
 * Opens a link in another application: the dialler (tel:), the mail app (mailto:), the browser
 * or the app that owns an https link (the video-meeting room, the messaging app's chat link).
 * `launch` answers whether the link was handed over; it throws only when the platform failed.
 */
export interface UrlLauncher {
  launch(url: string): Promise<boolean>;
}

/** Only these kinds of link leave the app; anything else (javascript:, data:, intent:) is refused. */
const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:']);

export function isLaunchableUrl(url: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * On the phone the web view hands every link outside the app to Android, which picks the
 * dialler, the mail app or the owning app; in a browser tel:/mailto: go through the location
 * (the browser asks the system) and web links open in a new tab.
 */
export class DeviceUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) {
      logLine('[URL] Refused to open a link of an unknown kind');
      return false;
    }
    const scheme = new URL(url).protocol;
    if (Capacitor.isNativePlatform() || scheme === 'tel:' || scheme === 'mailto:') {
      window.location.assign(url);
      return true;
    }
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    // The meeting page must not reach back into the app.
    try {
      opened.opener = null;
    } catch {
      // a cross-origin window may refuse the write; it was opened all the same
    }
    return true;
  }
}

/** The simulated device: records each link and opens nothing; a test may make it refuse. */
export class SimUrlLauncher implements UrlLauncher {
  refuse = false;

  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    simDevice()?.launchedUrls.push(url);
    return !this.refuse;
  }

  registerOnDevice(): this {
    registerSimFacility('urlLauncher', {
      setUrlLaunchRefused: (refuse: boolean) => {
        this.refuse = refuse;
      },
    });
    return this;
  }
}

/** For tests: records every link; `answer` is what `launch` gives, `failWith` makes it throw. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  answer = true;
  failWith: Error | null = null;

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    if (this.failWith) throw this.failWith;
    return this.answer;
  }
}

function createUrlLauncher(): UrlLauncher {
  if (__DEV_TOOLS__ && simDevice() && !Capacitor.isNativePlatform()) return new SimUrlLauncher().registerOnDevice();
  return new DeviceUrlLauncher();
}

export const urlLauncher = defineFacility<UrlLauncher>('urlLauncher', createUrlLauncher);

// ---- Links the app opens ----

/** Public defaults; a deployment may point them at its own servers in the environment file. */
export const DEFAULT_VIDEO_MEETING_BASE_URL = 'https://meet.jit.si';
export const DEFAULT_MESSAGING_CHAT_BASE_URL = 'https://wa.me';

export const VIDEO_ROOM_PREFIX = '/TavoruRide';
/** The call starts with the camera off and without a pre-join page. */
export const VIDEO_ROOM_FRAGMENT = '#config.startWithVideoMuted=true&config.prejoinPageEnabled=false';

function withoutTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The video-meeting server's https address, from "VIDEO_MEETING_BASE_URL". */
export function videoMeetingBaseUrl(): string {
  const configured = withoutTrailingSlashes(envSetting('VIDEO_MEETING_BASE_URL', DEFAULT_VIDEO_MEETING_BASE_URL));
  return configured.startsWith('https://') ? configured : DEFAULT_VIDEO_MEETING_BASE_URL;
}

/** The audio room of a ride: both parties of the same ride meet in the same room. */
export function videoMeetingRoomUrl(roomName: string): string {
  return `${videoMeetingBaseUrl()}${VIDEO_ROOM_PREFIX}${roomName}${VIDEO_ROOM_FRAGMENT}`;
}

/** The first room link of the meeting server in a text (a call message in the chat), or null. */
export function findVideoMeetingRoomLink(text: string): string | null {
  const base = videoMeetingBaseUrl();
  const at = text.indexOf(`${base}/`);
  if (at < 0) return null;
  const match = /^\S+/.exec(text.slice(at));
  if (!match || match[0].length <= base.length + 1) return null;
  return isLaunchableUrl(match[0]) ? match[0] : null;
}

/** The messaging service's click-to-chat link for a number given as digits only. */
export function messagingChatUrl(digits: string): string {
  const configured = withoutTrailingSlashes(envSetting('MESSAGING_CHAT_BASE_URL', DEFAULT_MESSAGING_CHAT_BASE_URL));
  const base = configured.startsWith('https://') ? configured : DEFAULT_MESSAGING_CHAT_BASE_URL;
  return `${base}/${digits.replace(/\D/g, '')}`;
}

/** The dialler's link; only "+" and digits of the number are kept. */
export function telUrl(phone: string): string {
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}

export function mailtoUrl(address: string, fields: { subject?: string; body?: string } = {}): string {
  const q = new URLSearchParams();
  if (fields.subject) q.set('subject', fields.subject);
  if (fields.body) q.set('body', fields.body);
  const query = q.toString().replace(/\+/g, '%20');
  return `mailto:${encodeURIComponent(address.trim()).replace(/%40/g, '@')}${query ? `?${query}` : ''}`;
}
