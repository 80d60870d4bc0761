import { Outcome, WebServiceClient } from '../core/web-service-client';
import { Positioning } from '../../platform/positioning';
import { askAhead } from './location-gate';

/**
 * The recording screen's first entering, begun by the tap that opens the screen: the
 * permission query and, unless it answers "denied", the first request for the service
 * clock. Both are under way while the screen's code loads and its elements are built,
 * instead of after. What the tap hands to the push; the screen takes it for its first
 * visit and asks for itself on every later one.
 */
export interface EnteringAtTap {
  readonly permission: Promise<string>;
  /** The first clock answer; undefined when the query failed or answered "denied" (nothing was sent). */
  readonly clock: Promise<Outcome | undefined>;
}

export function enteringAtTap(positioning: Positioning, client: WebServiceClient): EnteringAtTap {
  const { permission, answer } = askAhead(positioning, () => client.post('GetTimeServer'));
  return { permission, clock: answer };
}

/** What the opening tap handed over, if anything. */
export function handedEntering(params: Readonly<Record<string, unknown>>): Partial<EnteringAtTap> {
  const { permission, clock } = params;
  return {
    permission: permission instanceof Promise ? (permission as Promise<string>) : undefined,
    clock: clock instanceof Promise ? (clock as Promise<Outcome | undefined>) : undefined,
  };
}
