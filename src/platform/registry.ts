/**
 * Every device facility is reached through a handle made here. The handle builds the real
 * implementation on first use; tests (and the simulated device) install a fake in its place.
 *
 *   export const secureStorage = defineFacility<SecureStorage>('secureStorage', createSecureStorage);
 *   await secureStorage().read('auth_token');
 *   secureStorage.install(new MemorySecureStorage());   // in a test
 */
export interface FacilityHandle<T> {
  (): T;
  readonly facilityName: string;
  install(impl: T): void;
  reset(): void;
  isInstalled(): boolean;
}

const handles = new Map<string, FacilityHandle<unknown>>();

export function defineFacility<T>(name: string, createDefault: () => T): FacilityHandle<T> {
  let current: T | undefined;
  let installed = false;
  const handle = (() => {
    if (current === undefined) current = createDefault();
    return current;
  }) as FacilityHandle<T>;
  Object.defineProperty(handle, 'facilityName', { value: name });
  handle.install = (impl: T) => {
    current = impl;
    installed = true;
  };
  handle.reset = () => {
    current = undefined;
    installed = false;
  };
  handle.isInstalled = () => installed;
  handles.set(name, handle as FacilityHandle<unknown>);
  return handle;
}

/** Drops every installed fake and every built implementation (test isolation). */
export function resetAllFacilities(): void {
  for (const h of handles.values()) h.reset();
}

export function facilityNames(): string[] {
  return [...handles.keys()];
}
