import { Capacitor } from '@capacitor/core';
import { defineFacility } from './registry';

/** Key-value storage for the session, flags and settings. Values are texts. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * True where values are really encrypted at rest (the phone's keystore). The web version of the
   * plug-in keeps them in plain browser storage, so secrets such as a remembered password must not go there.
   */
  readonly encryptsAtRest: boolean;
}

/** The secure storage plug-in: keystore-backed on the phone, browser storage on the web. */
export class CapacitorSecureStorage implements SecureStorage {
  readonly encryptsAtRest = Capacitor.isNativePlatform();
  // Keep the module, not the plug-in: a plug-in proxy answers every property, "then" included,
  // so resolving a promise with it would treat it as a thenable.
  private module?: Promise<typeof import('@aparajita/capacitor-secure-storage')>;

  private mod() {
    this.module ??= import('@aparajita/capacitor-secure-storage');
    return this.module;
  }
  async read(key: string): Promise<string | null> {
    return (await this.mod()).SecureStorage.getItem(key);
  }
  async write(key: string, value: string): Promise<void> {
    await (await this.mod()).SecureStorage.setItem(key, value);
  }
  async delete(key: string): Promise<void> {
    await (await this.mod()).SecureStorage.removeItem(key);
  }
}

/** In-memory storage for tests; can be told to fail reads or writes. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  encryptsAtRest = true;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async read(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('Secure storage read failed');
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('Secure storage write failed');
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    if (this.failWrites) throw new Error('Secure storage write failed');
    this.values.delete(key);
  }
  keys(): string[] {
    return [...this.values.keys()].sort();
  }
}

export const secureStorage = defineFacility<SecureStorage>('secureStorage', () => new CapacitorSecureStorage());
