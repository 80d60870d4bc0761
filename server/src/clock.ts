import { formatWallTime, WallTime } from './attendance/calendar';

/**
 * The service's clock: every record is stamped with it, whatever the phone says.
 * It follows real time in the configured zone unless it was set, and a set clock
 * keeps ticking from the wall time it was given.
 */
export class ServiceClock {
  private readonly wallFormat: Intl.DateTimeFormat;
  private fixed: { wall: WallTime; at: number } | null = null;

  constructor(readonly timeZone: string) {
    this.wallFormat = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
  }

  now(): WallTime {
    if (this.fixed) return this.fixed.wall + (Date.now() - this.fixed.at);
    return this.realWallTime(Date.now());
  }

  /** Set to a wall time; null returns to real time. */
  set(wall: WallTime | null): void {
    this.fixed = wall === null ? null : { wall, at: Date.now() };
  }

  text(): string {
    return formatWallTime(this.now());
  }

  private realWallTime(instant: number): WallTime {
    const parts: Record<string, number> = {};
    for (const part of this.wallFormat.formatToParts(instant)) {
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    }
    return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
  }
}
