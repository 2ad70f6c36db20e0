/*
 * Drives the notification channels through `invokeMethod`, the single entry they share, and checks
 * both the answers and the type of error a refused call rejects with. Argument checks run against
 * the simulated channel, since the shared base class does them before any implementation is
 * reached. The browser cases put a stub in place of the global `Notification`, which the channel
 * looks up on each call. The last case goes through the real plug-in proxy and only asks that the
 * call settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserNotificationChannel, CapacitorNotificationChannel, MissingPluginError, PlatformCallError, SimNotificationChannel } from './notifications';

afterEach(() => vi.unstubAllGlobals());

describe('notification channel', () => {
  it.each([
    { args: undefined, why: 'no map' },
    { args: { id: 1.5, title: 't', body: 'b' }, why: 'id not an integer' },
    { args: { id: '1', title: 't', body: 'b' }, why: 'id a text' },
    { args: { id: 1, title: null, body: 'b' }, why: 'title missing' },
    { args: { id: 1, title: 't' }, why: 'body missing' },
  ])('refuses showNotification with $why', async ({ args }) => {
    // `granted` starts out true in the simulated channel, so a PlatformCallError here can only
    // come from the argument check, not from a missing permission.
    await expect(new SimNotificationChannel().invokeMethod('showNotification', args)).rejects.toBeInstanceOf(PlatformCallError);
  });

  it('answers an unknown method as missing', async () => {
    await expect(new SimNotificationChannel().invokeMethod('cancelAll')).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('browser: shows with the id as tag, so the same id replaces; needs the permission', async () => {
    const shown: { title: string; options?: NotificationOptions }[] = [];
    class FakeNotification {
      static permission: NotificationPermission = 'granted';
      /**
       * Differs from `permission` on purpose: "requestPermission" must give the result of asking
       * (false), while "hasPermission" reads the static field (true).
       */
      static requestPermission = vi.fn(async () => 'denied' as NotificationPermission);
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, options });
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
    const channel = new BrowserNotificationChannel();
    await channel.invokeMethod('showNotification', { id: 5042, title: 'Aviso', body: 'Hola' });
    expect(shown).toEqual([{ title: 'Aviso', options: { body: 'Hola', tag: '5042' } }]);
    expect(await channel.invokeMethod('hasPermission')).toBe(true);
    expect(await channel.invokeMethod('requestPermission')).toBe(false);

    // 'default' means the user has not decided yet. Only 'granted' counts, so the notice is
    // refused and "hasPermission" turns false on the same channel object, as nothing is cached.
    FakeNotification.permission = 'default';
    await expect(channel.invokeMethod('showNotification', { id: 1, title: 'a', body: 'b' })).rejects.toBeInstanceOf(PlatformCallError);
    expect(await channel.invokeMethod('hasPermission')).toBe(false);
  });

  it('browser without the Notification API: every method is missing', async () => {
    vi.stubGlobal('Notification', undefined);
    await expect(new BrowserNotificationChannel().invokeMethod('hasPermission')).rejects.toBeInstanceOf(MissingPluginError);
  });
});

describe('CapacitorNotificationChannel', () => {
  // Under jsdom the real plug-in runs its web version, so this goes through a real plug-in proxy.
  it('answers the permission through the plug-in (the proxy is never awaited itself)', async () => {
    vi.stubGlobal('Notification', class {
      static permission: NotificationPermission = 'granted';
    });
    // The web version refuses under jsdom; what matters is that the call settles at all.
    const outcome = await new CapacitorNotificationChannel().invokeMethod('hasPermission').then(
      () => 'answered',
      () => 'refused',
    );
    // Both outcomes pass; a call stuck on an awaited proxy would never get here and the test would
    // time out.
    expect(['answered', 'refused']).toContain(outcome);
  });
});
