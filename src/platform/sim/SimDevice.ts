/**
 * The simulated device that browser tests drive, reachable as `window.__tavoruDevice` in test
 * builds and on development pages only (main.tsx imports this behind `__DEV_TOOLS__`).
 *
 * Shape:
 *   spoken: string[]                       every utterance given to speech, in order
 *   launchedUrls: string[]                 every URL handed to the URL launcher
 *   notifications: SimNotification[]       every local notification shown
 *   facilities: Record<string, object>     the APIs registered by simulated facilities, by name
 *   clear()                                empties the three records above
 *   ...plus every function a facility registered, e.g. after
 *   registerSimFacility('position', { pushPosition }) a test calls `__tavoruDevice.pushPosition(...)`.
 *
 * Facilities record into the device through `simDevice()`, which is undefined in a build
 * without it, so a facility's sim path costs one check.
 */
export interface SimNotification {
  id: number;
  title: string;
  body: string;
}

export interface SimDevice {
  readonly spoken: string[];
  readonly launchedUrls: string[];
  readonly notifications: SimNotification[];
  readonly facilities: Record<string, object>;
  clear(): void;
  registerSimFacility(name: string, api: object): void;
  /** Functions that facilities registered, spread onto the device. */
  [method: string]: unknown;
}

declare global {
  interface Window {
    __tavoruDevice?: SimDevice;
  }
}

const RESERVED = new Set(['spoken', 'launchedUrls', 'notifications', 'facilities', 'clear', 'registerSimFacility']);

function createSimDevice(): SimDevice {
  const owners = new Map<string, string>(); // function name -> facility that registered it
  const device: SimDevice = {
    spoken: [],
    launchedUrls: [],
    notifications: [],
    facilities: {},
    clear() {
      device.spoken.length = 0;
      device.launchedUrls.length = 0;
      device.notifications.length = 0;
    },
    registerSimFacility(name: string, api: object) {
      const methods = Object.entries(api).filter(([, v]) => typeof v === 'function');
      for (const [key] of methods) {
        if (RESERVED.has(key)) throw new Error(`[SimDevice] "${key}" is reserved (facility "${name}")`);
        const owner = owners.get(key);
        if (owner && owner !== name) throw new Error(`[SimDevice] "${key}" is already registered by facility "${owner}"`);
      }
      // Re-registering a facility (a screen remounting, a hot reload) replaces its functions.
      for (const [key, owner] of owners) {
        if (owner !== name) continue;
        owners.delete(key);
        delete device[key];
      }
      for (const [key, fn] of methods) {
        owners.set(key, name);
        device[key] = fn;
      }
      device.facilities[name] = api;
    },
  };
  return device;
}

/**
 * Test builds run on the simulated device; a development build (`npm start`) uses the browser's
 * own location, compass and camera unless a development page (`?dev=...`) asks for the device.
 */
export function simDeviceWanted(mode: string = import.meta.env.MODE, search: string = window.location.search): boolean {
  return mode === 'test' || new URLSearchParams(search).has('dev');
}

/** Puts the simulated device on `window` (once) when it is wanted; never in a production build. */
export function installSimDevice(): SimDevice | undefined {
  if (!__DEV_TOOLS__ || typeof window === 'undefined') return undefined;
  if (!window.__tavoruDevice && !simDeviceWanted()) return undefined;
  window.__tavoruDevice ??= createSimDevice();
  return window.__tavoruDevice;
}

/** The installed simulated device, or undefined when none is installed. */
export function simDevice(): SimDevice | undefined {
  // A production build never looks at the global, so nothing a page script puts there is used.
  if (!__DEV_TOOLS__) return undefined;
  return typeof window === 'undefined' ? undefined : window.__tavoruDevice;
}

/** Shorthand for facilities: registers on the installed device, if any. */
export function registerSimFacility(name: string, api: object): void {
  simDevice()?.registerSimFacility(name, api);
}
