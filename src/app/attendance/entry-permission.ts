import { Positioning } from '../../platform/positioning';

/**
 * The recording screen's first permission query, asked by the tap that opens the screen:
 * the answer comes while the screen is built instead of after it. What the tap hands to
 * the push; the screen takes it for its first visit and asks itself on every later one.
 */
export function permissionAtTap(positioning: Positioning): { permission: Promise<string> } {
  const permission = positioning.permissionState();
  // A screen that never takes it leaves no unhandled failure behind.
  permission.catch(() => undefined);
  return { permission };
}

/** The query handed over by the tap, if any. */
export function handedPermission(params: Readonly<Record<string, unknown>>): Promise<string> | undefined {
  const permission = params['permission'];
  return permission instanceof Promise ? (permission as Promise<string>) : undefined;
}
