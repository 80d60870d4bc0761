import { Fix, Positioning } from './positioning';

/** A fix to give, an error to throw, or 'hang' for a fix that never comes. */
export type FakeFix = Fix | Error | 'hang';

export class FakePositioning extends Positioning {
  state: string | Error = 'granted';
  /** Fixes handed out in order; the last one repeats. */
  fixes: FakeFix[] = [{ latitude: -7.25, longitude: 112.75 }];
  readonly calls: Array<{ highAccuracy: boolean }> = [];
  permissionQueries = 0;

  async permissionState(): Promise<string> {
    this.permissionQueries++;
    if (this.state instanceof Error) throw this.state;
    return this.state;
  }

  currentPosition(options?: { highAccuracy?: boolean }): Promise<Fix> {
    this.calls.push({ highAccuracy: options?.highAccuracy === true });
    const next = this.fixes.length > 1 ? this.fixes.shift()! : this.fixes[0];
    if (next === 'hang' || next === undefined) return new Promise<Fix>(() => undefined);
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve({ ...next });
  }
}
