import { ProfilStore } from '../core/profil-store';
import { AppState } from '../../platform/app-state';
import { AttendanceProfil, readAttendanceProfil } from './attendance-profil';

export interface ScreenVisitOptions {
  readonly profilStore: ProfilStore;
  readonly appState: AppState;
  /** The screen: it gets the stored profile's record, own NIP and extra locations once read. */
  readonly screen: AttendanceProfil;
  /** Starts a visit's work, once the stored profile is read: on entering, and on each return from the background. */
  readonly start: (visit: number) => unknown;
  /** The work needs nothing of the stored profile: it starts at once, beside the read (default false). */
  readonly startBesideRead?: boolean;
  /** `onreload` before the first entry. */
  readonly onreload?: boolean;
}

/**
 * The visits of a screen that repeats its work while it is shown: the
 * dashboard's refresh cycle and the recording screen's clock. Each visit has
 * its own token; a step of a visit that has ended does nothing more, while an
 * answer that was already on its way is still handled by the screen. The next
 * step is a one-shot delay after each answer, so requests never overlap.
 *
 * A phone showing another app, or with its screen off, is not showing the
 * screen: while the app is in the background the visit ends (no fix is asked
 * for, no request sent), and when it comes back a fresh one starts, as on
 * entering.
 */
export class ScreenVisit {
  /** The work may go on: set on entering, cleared on leaving. */
  onreload: boolean;
  private visit = 0;
  private next: ReturnType<typeof setTimeout> | undefined;
  private profilRead: Promise<void> | undefined;
  /** Entered and not left, whether the app is in the foreground or not. */
  private shown = false;
  private readonly unwatch: () => void;

  constructor(private readonly options: ScreenVisitOptions) {
    this.onreload = options.onreload ?? false;
    this.unwatch = options.appState.watch((active) => {
      if (!this.shown) return;
      if (active) this.begin();
      else this.stop();
    });
  }

  /** The token of the latest visit. */
  get latest(): number {
    return this.visit;
  }

  /**
   * The screen is about to show: a new visit starts its work, unless it has ended before
   * the profile was read. Once entered, entering again before leaving changes nothing: a
   * screen enters when it is built for the stack, and the stack's page event follows.
   */
  enter(): void {
    if (this.shown) return;
    this.shown = true;
    if (this.options.appState.isActive()) this.begin();
  }

  private begin(): void {
    const visit = ++this.visit;
    this.onreload = true;
    if (this.options.startBesideRead) {
      void this.loaded();
      void this.options.start(visit);
      return;
    }
    void this.loaded().then(() => (this.current(visit) ? this.options.start(visit) : undefined));
  }

  /** The visit's work may go on. */
  current(visit: number): boolean {
    return visit === this.visit && this.onreload;
  }

  /** Runs `step` once, `ms` after now, if the visit still lasts then. */
  after(visit: number, ms: number, step: () => unknown): void {
    if (!this.current(visit)) return;
    clearTimeout(this.next);
    this.next = setTimeout(() => {
      this.next = undefined;
      if (this.current(visit)) void step();
    }, ms);
  }

  /** The stored profile, read once a screen: later changes in the store are not seen. */
  loaded(): Promise<void> {
    return (this.profilRead ??= readAttendanceProfil(this.options.profilStore).then((read) => {
      const screen = this.options.screen;
      ({ dataprofil: screen.dataprofil, nip: screen.nip, multilokasi: screen.multilokasi } = read);
    }));
  }

  /** The screen was left: nothing more is scheduled, and what is under way stops at its next step. */
  endVisit(): void {
    this.shown = false;
    this.stop();
  }

  /** The screen is gone for good. */
  destroy(): void {
    this.endVisit();
    this.unwatch();
  }

  private stop(): void {
    this.onreload = false;
    this.visit++;
    clearTimeout(this.next);
    this.next = undefined;
  }
}
