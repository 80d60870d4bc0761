import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The protected store of the service account pair. */
export abstract class CredentialStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
}

/**
 * Memory only. The browser has no protected store, and the pair is rewritten at
 * every launch, so nothing of it is ever written to localStorage.
 */
export class MemoryCredentialStore extends CredentialStore {
  private readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

/** The Keychain / Keystore on the phone. */
@Injectable()
export class SecureCredentialStore extends CredentialStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
}

export function platformCredentialStore(): CredentialStore {
  return Capacitor.isNativePlatform() ? new SecureCredentialStore() : new MemoryCredentialStore();
}
