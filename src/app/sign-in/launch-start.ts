import { Injectable, inject } from '@angular/core';
import { Outcome, WebServiceClient } from '../core/web-service-client';
import { Positioning } from '../../platform/positioning';
import { askAhead } from '../attendance/location-gate';

/** The launch's first two steps, under way before the sign-in screen is built. */
export interface LaunchBegun {
  readonly permission: Promise<string>;
  /** The version check's answer; undefined when the query failed or answered "denied" (nothing was sent). */
  readonly version: Promise<Outcome | undefined>;
}

/**
 * The permission query and, unless it answers "denied", the version request, begun by the shell
 * as it is built. The sign-in screen is built and drawn in one long task: asked from the screen,
 * the query's answer, and the request after it, waited for the end of that task. The screen's
 * flow takes them once, for the launch; anything later asks for itself.
 */
@Injectable({ providedIn: 'root' })
export class LaunchStart {
  private readonly positioning = inject(Positioning);
  private readonly client = inject(WebServiceClient);
  private permission: Promise<string> | undefined;
  private begun: LaunchBegun | undefined;

  begin(): void {
    const { permission, answer } = askAhead(this.positioning, () => this.client.postVersion());
    this.permission = permission;
    this.begun = { permission, version: answer };
  }

  /**
   * Settles once the query has answered (or failed), the version request then on its way; or
   * after `waitMs`, so a slow query never holds the sign-in screen back for long.
   */
  async answered(waitMs = 100): Promise<void> {
    if (!this.permission) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([this.permission.catch(() => undefined), new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)))]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** What `begin` started, once; undefined after that or when nothing was begun. */
  take(): LaunchBegun | undefined {
    const begun = this.begun;
    this.begun = undefined;
    return begun;
  }
}
