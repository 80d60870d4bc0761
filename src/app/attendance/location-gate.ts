import { Injectable, inject } from '@angular/core';
import { Positioning } from '../../platform/positioning';
import { LocationSettings } from '../../platform/location-settings';
import { AppLifecycle } from '../../platform/app-lifecycle';

export interface GateOptions {
  /**
   * The app leaves once the settings page has opened (or would not open): at sign-in. Otherwise it
   * leaves at once and nothing waits for the settings page: on the recording screen.
   */
  readonly leaveAfterSettings: boolean;
  /** A permission query already under way (the recording tile's, sent at the tap), taken instead of a new one. */
  readonly asked?: Promise<string>;
}

/** A permission query begun ahead of the gate, and the request that goes out as soon as it allows. */
export interface AskedAhead<T> {
  readonly permission: Promise<string>;
  /** The request's answer; undefined when the query failed or answered "denied" (nothing was sent). */
  readonly answer: Promise<T | undefined>;
}

/**
 * Begins the permission query and, unless it answers "denied", the request behind it, before the
 * gate is passed: the recording tile's tap and the launch use it so that neither waits for a screen
 * to be built. Whoever never takes them leaves no unhandled failure behind.
 */
export function askAhead<T>(positioning: Positioning, send: () => Promise<T>): AskedAhead<T> {
  const permission = positioning.permissionState();
  const answer = permission.then(
    (state) => (state === 'denied' ? undefined : send()),
    () => undefined,
  );
  permission.catch(() => undefined);
  answer.catch(() => undefined);
  return { permission, answer };
}

/** The location-permission gate: a denied permission, or a query that fails, opens the location settings and leaves the app. */
@Injectable({ providedIn: 'root' })
export class LocationGate {
  private readonly positioning = inject(Positioning);
  private readonly settings = inject(LocationSettings);
  private readonly lifecycle = inject(AppLifecycle);

  /** True when the permission is not denied and the caller goes on; false once the app is left. */
  async pass({ leaveAfterSettings, asked }: GateOptions): Promise<boolean> {
    let state: string | undefined;
    try {
      state = await (asked ?? this.positioning.permissionState());
    } catch {
      state = undefined;
    }
    if (state !== undefined && state !== 'denied') return true;
    // Settings that will not open still leave the app, without a message.
    const opened = this.settings.openLocationSettings().catch(() => undefined);
    if (leaveAfterSettings) await opened;
    await this.lifecycle.exit();
    return false;
  }
}
