import { compassSource } from '../platform/compass';
import { logLine } from '../platform/logger';
import { StreamController, type Stream } from '../toolkit';

/**
 * One user's hold on the compass: its own heading stream, ended by its own `dispose`.
 * Other users' streams are not touched by it.
 */
export interface CompassUse {
  readonly headingStream: Stream<number>;
  readonly isDisposed: boolean;
  dispose(): void;
}

class Use implements CompassUse {
  readonly controller = new StreamController<number>({ broadcast: true });
  private disposed = false;

  constructor(private readonly release: (use: Use) => void) {}

  get headingStream(): Stream<number> {
    return this.controller.stream;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.controller.close();
    this.release(this);
  }
}

/**
 * The phone's compass, shared by the whole app and counted by its users: the map screen and the
 * vehicle socket both follow it, so one leaving must not silence the other. The sensor starts
 * with the first user and stops when the last one leaves.
 *
 *   const compass = await CompassService.instance.initialize();
 *   const sub = compass.headingStream.listen((deg) => ...);
 *   ...
 *   sub.cancel(); compass.dispose();
 */
export class CompassService {
  private static _instance: CompassService | undefined;

  private readonly uses = new Set<Use>();
  /** Stops the sensor; null while it is not running. */
  private _compassSubscription: (() => void) | null = null;

  private constructor() {}

  private static _internal(): CompassService {
    return new CompassService();
  }

  static get instance(): CompassService {
    CompassService._instance ??= CompassService._internal();
    return CompassService._instance;
  }

  /** Users holding the compass now. */
  get useCount(): number {
    return this.uses.size;
  }

  get isSensorRunning(): boolean {
    return this._compassSubscription !== null;
  }

  /**
   * Adds one user and gives it its own heading stream (degrees, events without a heading
   * dropped). Never fails: a compass that cannot start leaves the stream silent, and the next
   * `initialize` tries the sensor again.
   */
  async initialize(): Promise<CompassUse> {
    const use = new Use((u) => this.release(u));
    this.uses.add(use);
    try {
      this.startSensor();
      logLine('[COMPASS] Compass service initialized');
    } catch (e) {
      logLine('[COMPASS] Error initializing compass: ', e);
    }
    return use;
  }

  private startSensor(): void {
    if (this._compassSubscription) return;
    this._compassSubscription = compassSource().listen((event) => {
      const heading = event.heading;
      if (heading === null || heading === undefined || !Number.isFinite(heading)) return;
      for (const use of [...this.uses]) {
        if (!use.controller.isClosed) use.controller.add(heading);
      }
    });
  }

  private release(use: Use): void {
    if (!this.uses.delete(use) || this.uses.size > 0) return;
    const stop = this._compassSubscription;
    this._compassSubscription = null;
    try {
      stop?.();
    } catch (e) {
      logLine('[COMPASS] Error stopping compass: ', e);
    }
  }

  /** Ends every user's stream and stops the sensor (tests). */
  static resetForTests(): void {
    const current = CompassService._instance;
    if (current) for (const use of [...current.uses]) use.dispose();
    CompassService._instance = undefined;
  }
}
