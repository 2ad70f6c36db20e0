import { Capacitor } from '@capacitor/core';
import { defineFacility } from './registry';
import { simDevice, registerSimFacility, type SimNotification } from './sim/SimDevice';

export const NOTIFICATION_CHANNEL_NAME = 'tavoru/notifications';

/**
 * The app's notification channel: method calls by name, answered by the native side.
 *   "showNotification" { id: integer, title: text, body: text } -> answer ignored
 *   "requestPermission" -> boolean (granted after asking the user)
 *   "hasPermission" -> boolean (granted now)
 * A method nobody implements rejects with MissingPluginError; a refused call with PlatformCallError.
 */
export interface NotificationChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

export class MissingPluginError extends Error {
  constructor(method: string, channel = NOTIFICATION_CHANNEL_NAME) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

export class PlatformCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformCallError';
  }
}

export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
}

/** Checks the "showNotification" argument the way the native side would. */
export function readNotificationArgs(args: unknown): NotificationRequest {
  if (typeof args !== 'object' || args === null) throw new PlatformCallError('bad_args', 'showNotification needs a map');
  const { id, title, body } = args as Record<string, unknown>;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new PlatformCallError('bad_args', '"id" must be an integer');
  if (typeof title !== 'string') throw new PlatformCallError('bad_args', '"title" must be a text');
  if (typeof body !== 'string') throw new PlatformCallError('bad_args', '"body" must be a text');
  return { id, title, body };
}

/** Routes the three methods to an implementation's operations. */
abstract class MethodChannelBase implements NotificationChannel {
  readonly name = NOTIFICATION_CHANNEL_NAME;
  protected abstract show(request: NotificationRequest): Promise<void>;
  protected abstract request(): Promise<boolean>;
  protected abstract has(): Promise<boolean>;

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    switch (method) {
      case 'showNotification':
        await this.show(readNotificationArgs(args));
        return null;
      case 'requestPermission':
        return this.request();
      case 'hasPermission':
        return this.has();
      default:
        throw new MissingPluginError(method);
    }
  }
}

type LocalNotificationsPlugin = typeof import('@capacitor/local-notifications').LocalNotifications;

const HEADS_UP_CHANNEL_ID = 'tavoru_heads_up';

/** The phone: the local-notifications plug-in, on a high-importance channel so notices pop up. */
export class CapacitorNotificationChannel extends MethodChannelBase {
  // Boxed: a plug-in proxy answers `then` too, so awaiting the bare proxy would never settle.
  private plugin?: Promise<{ api: LocalNotificationsPlugin }>;
  private channelReady?: Promise<void>;

  /** Runs one plug-in call; the proxy itself never passes through a promise. */
  private async use<R>(call: (plugin: LocalNotificationsPlugin) => Promise<R>): Promise<R> {
    this.plugin ??= import('@capacitor/local-notifications').then((m) => ({ api: m.LocalNotifications }));
    return call((await this.plugin).api);
  }

  private ensureChannel(plugin: LocalNotificationsPlugin): Promise<void> {
    this.channelReady ??= plugin
      .createChannel({ id: HEADS_UP_CHANNEL_ID, name: 'Avisos de Tavoru', description: 'Viajes y mensajes', importance: 5, visibility: 1 })
      .catch(() => {
        // Before Android 8 there are no channels; the default one serves.
      });
    return this.channelReady;
  }

  protected async show(request: NotificationRequest): Promise<void> {
    await this.use(async (plugin) => {
      await this.ensureChannel(plugin);
      await plugin.schedule({ notifications: [{ ...request, channelId: HEADS_UP_CHANNEL_ID }] });
    });
  }

  protected async request(): Promise<boolean> {
    return (await this.use((p) => p.requestPermissions())).display === 'granted';
  }

  protected async has(): Promise<boolean> {
    return (await this.use((p) => p.checkPermissions())).display === 'granted';
  }
}

/** A browser: the Notification API; the tag makes a second notice with the same id replace the first. */
export class BrowserNotificationChannel extends MethodChannelBase {
  private api(method: string): typeof Notification {
    if (typeof Notification === 'undefined') throw new MissingPluginError(method);
    return Notification;
  }

  protected async show(request: NotificationRequest): Promise<void> {
    const api = this.api('showNotification');
    if (api.permission !== 'granted') throw new PlatformCallError('permission_denied', 'Notification permission not granted');
    new api(request.title, { body: request.body, tag: String(request.id) });
  }

  protected async request(): Promise<boolean> {
    return (await this.api('requestPermission').requestPermission()) === 'granted';
  }

  protected async has(): Promise<boolean> {
    return this.api('hasPermission').permission === 'granted';
  }
}

/**
 * The simulated device's channel, also the unit tests' fake: keeps what was shown (on the
 * simulated device's `notifications` record when one is installed) and answers the permission
 * as set. `missing` makes every call fail as on a phone without the native side.
 */
export class SimNotificationChannel extends MethodChannelBase {
  granted = true;
  /** What asking the user gives. */
  requestAnswer = true;
  missing = false;
  permissionRequests = 0;
  readonly calls: { method: string; args?: unknown }[] = [];
  private readonly ownRecord: SimNotification[] = [];

  constructor(private readonly useDevice = false) {
    super();
  }

  /** Every notification shown, oldest first. */
  get shown(): SimNotification[] {
    return (this.useDevice ? simDevice()?.notifications : undefined) ?? this.ownRecord;
  }

  override async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    if (this.missing) throw new MissingPluginError(method);
    return super.invokeMethod(method, args);
  }

  protected async show(request: NotificationRequest): Promise<void> {
    if (!this.granted) throw new PlatformCallError('permission_denied', 'Notification permission not granted');
    this.shown.push({ ...request });
  }

  protected async request(): Promise<boolean> {
    this.permissionRequests++;
    if (!this.granted) this.granted = this.requestAnswer;
    return this.granted;
  }

  protected async has(): Promise<boolean> {
    return this.granted;
  }

  registerOnDevice(): this {
    registerSimFacility('notifications', {
      setNotificationPermission: (granted: boolean, requestAnswer?: boolean) => {
        this.granted = granted === true;
        if (requestAnswer !== undefined) this.requestAnswer = requestAnswer === true;
      },
      notificationState: () => ({ granted: this.granted, permissionRequests: this.permissionRequests }),
    });
    return this;
  }
}

function createNotificationChannel(): NotificationChannel {
  if (__DEV_TOOLS__ && simDevice() && !Capacitor.isNativePlatform()) return new SimNotificationChannel(true).registerOnDevice();
  return Capacitor.isNativePlatform() ? new CapacitorNotificationChannel() : new BrowserNotificationChannel();
}

export const notificationChannel = defineFacility<NotificationChannel>('notifications', createNotificationChannel);
