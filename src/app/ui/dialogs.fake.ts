import { DialogOptions, DialogResult, LoadingHandle } from './dialogs';
import { Markup } from './markup';

/** What a screen put in front of the user, in order. */
export type ShownDialog =
  | { kind: 'alert'; header: string; message: string | undefined; buttons: string[] }
  | { kind: 'sheet'; header: string; choices: string[]; cancel: string }
  | { kind: 'loading'; message: string }
  | { kind: 'dismiss'; message: string }
  /** A tap the dialog refused, a field it needs being empty: the dialog stayed as it was. */
  | { kind: 'refused'; header: string; button: string };

/**
 * Dialogs for unit tests: records every dialog and answers from queues. An
 * alert without a queued answer closes with its first button ("Tidak" in a
 * confirmation, so nothing is sent unless a test says "Ya").
 */
export class FakeDialogs {
  readonly shown: ShownDialog[] = [];
  /** Buttons to tap, one per alert, in order. */
  readonly taps: string[] = [];
  /** What is typed into prompts (alerts with inputs): the values of one prompt each, in order. */
  readonly typed: Array<Record<string, string>> = [];
  /** Sheet choices, one per sheet, in order; undefined for a cancelled sheet. */
  readonly choices: Array<string | undefined> = [];
  /** Loading indicators still up. */
  openLoadings = 0;
  /** The headers of the alerts shown without Ionic's entrance and exit, in order. */
  readonly unanimated: string[] = [];
  private held: Promise<void> | undefined;

  /** Only the alerts, as header / message / buttons. */
  get alerts(): Array<{ header: string; message: string | undefined; buttons: string[] }> {
    return this.shown.flatMap((d) => (d.kind === 'alert' ? [{ header: d.header, message: d.message, buttons: d.buttons }] : []));
  }

  /** Keeps the next alert open until the returned function closes it. */
  hold(): () => void {
    let close!: () => void;
    this.held = new Promise<void>((resolve) => (close = resolve));
    return close;
  }

  /** The real dialogs load their code here; the fakes have none to load. */
  preload(): void {}

  async alert(options: DialogOptions): Promise<DialogResult> {
    const message = options.message instanceof Markup ? options.message.html : options.message;
    this.shown.push({ kind: 'alert', header: options.header, message, buttons: [...options.buttons] });
    if (options.animated === false) this.unanimated.push(options.header);
    options.shown?.();
    const held = this.held;
    this.held = undefined;
    await held;
    for (;;) {
      const button = this.taps.length ? this.taps.shift()! : options.buttons[0];
      const values = options.inputs ? (this.typed.shift() ?? {}) : {};
      const empty = options.inputs?.some((input) => input.requiredBy === button && (values[input.name] ?? '') === '');
      if (!empty) return { button, values };
      this.shown.push({ kind: 'refused', header: options.header, button });
      if (!this.taps.length) throw new Error(`"${options.header}" refused "${button}" and no further tap is queued`);
    }
  }

  async popup(header: string, message: string | Markup, button = 'Oke', options: Pick<DialogOptions, 'animated'> = {}): Promise<void> {
    await this.alert({ header, message, buttons: [button], ...options });
  }

  async sheet(header: string, choices: string[], cancel: string): Promise<string | undefined> {
    this.shown.push({ kind: 'sheet', header, choices: [...choices], cancel });
    return this.choices.shift();
  }

  async loading(message: string): Promise<LoadingHandle> {
    this.shown.push({ kind: 'loading', message });
    this.openLoadings++;
    let dismissed = false;
    return {
      dismiss: async () => {
        if (dismissed) return;
        dismissed = true;
        this.openLoadings--;
        this.shown.push({ kind: 'dismiss', message });
      },
    };
  }
}
