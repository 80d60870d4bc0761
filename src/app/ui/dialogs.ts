import { Injectable, Injector, Type, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Markup, escapeHtml } from './markup';

export interface DialogInput {
  name: string;
  placeholder?: string;
  type?: 'text';
  /**
   * The button that needs this field filled: with the field empty (spaces
   * count as filled) that button leaves the dialog open as it is and marks
   * the field invalid.
   */
  requiredBy?: string;
}

export interface DialogOptions {
  header: string;
  /** Plain text is escaped; Markup is built by `html` from fixed markup and escaped values. */
  message?: string | Markup;
  buttons: string[];
  inputs?: DialogInput[];
  /** Called once the dialog is up, its entry done: work that may wait while it is read. */
  shown?: () => void;
  /**
   * Resolve as soon as a button is tapped, even during the dialog's entrance, while it
   * then fades out: for a dialog whose answer starts work the user waits for (the
   * recording's confirmation).
   */
  answerAtTap?: boolean;
  /**
   * Shown and closed without Ionic's fade and scale (default true): for the dialogs of a
   * path the user waits through, whose buttons take taps only once they are drawn.
   */
  animated?: boolean;
}

export interface DialogResult {
  /** The text of the button that closed the dialog. */
  button: string | undefined;
  values: Record<string, string>;
}

/** What Ionic's alert hands back when it closes: the values of its inputs. */
interface AlertData {
  values?: Record<string, string>;
}

export interface LoadingHandle {
  dismiss(): Promise<void>;
}

/** Whether the required fields hold text; the empty ones are marked invalid, the first of them focused. */
function allFilled(alert: HTMLElement, inputs: DialogInput[], required: number[], values: Record<string, unknown> = {}): boolean {
  const fields = alert.querySelectorAll<HTMLInputElement>('.alert-input');
  const empty = required.filter((i) => String(values[inputs[i].name] ?? '') === '');
  for (const i of empty) {
    const field = fields[i];
    if (!field) continue;
    field.setAttribute('aria-invalid', 'true');
    field.addEventListener('input', () => field.removeAttribute('aria-invalid'), { once: true });
  }
  fields[empty[0]]?.focus();
  return empty.length === 0;
}

/**
 * Every dialog, sheet and loading indicator of the app. Messages always pass
 * through escaping here; Ionic's own sanitizer stays on behind it.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly injector = inject(Injector);
  // Each overlay is loaded when first shown: none is needed to draw the first screen.
  private readonly alerts = this.lazy<AlertController>(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  private readonly loadings = this.lazy<LoadingController>(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  private readonly sheets = this.lazy<ActionSheetController>(() =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  );

  private lazy<T>(load: () => Promise<Type<T>>): () => Promise<T> {
    let controller: Promise<T> | undefined;
    return () => (controller ??= load().then((type) => this.injector.get(type)));
  }

  /** Loads every overlay's code now: a screen that shows dialogs asks for it when it is built, not on its first tap. */
  preload(): void {
    for (const controller of [this.loadings, this.alerts, this.sheets]) void controller().catch(() => undefined);
  }

  /** Shows a modal dialog and resolves, once it has closed, with the button tapped. */
  async alert(options: DialogOptions): Promise<DialogResult> {
    const message =
      options.message === undefined ? undefined : options.message instanceof Markup ? options.message.html : escapeHtml(options.message);
    const inputs = options.inputs ?? [];
    let tapped!: (closed: { data: AlertData; role: string }) => void;
    const tap = new Promise<{ data: AlertData; role: string }>((resolve) => (tapped = resolve));
    const alert: HTMLIonAlertElement = await (
      await this.alerts()
    ).create({
      header: options.header,
      message,
      backdropDismiss: false,
      animated: options.animated ?? true,
      // Ionic reads `inputs` as a list: leave it out rather than pass undefined.
      ...(options.inputs
        ? { inputs: inputs.map((input) => ({ name: input.name, placeholder: input.placeholder, type: input.type ?? 'text' })) }
        : {}),
      buttons: options.buttons.map((text) => {
        const required = inputs.flatMap((input, i) => (input.requiredBy === text ? [i] : []));
        if (!required.length && !options.answerAtTap) return { text, role: text };
        // A button's handler runs at the tap (Ionic closes the dialog only once its entrance has ended),
        // and Ionic keeps the dialog open when it answers false.
        const handler = (values?: Record<string, string>) => {
          if (required.length && !allFilled(alert, inputs, required, values)) return false;
          if (options.answerAtTap) tapped({ data: { values }, role: text });
          return true;
        };
        return { text, role: text, handler };
      }),
    });
    const closed = options.answerAtTap ? tap : alert.onDidDismiss<AlertData>();
    const presented = alert.present().then(() => {
      // Ionic's sanitizer strips `alt` from a message's images (the picture attached to a record).
      alert.querySelectorAll('.alert-message img:not([alt])').forEach((img) => img.setAttribute('alt', 'Lampiran'));
      // A message taller than the dialog scrolls; it joins the tab order so the keys can scroll it.
      const box = alert.querySelector<HTMLElement>('.alert-message');
      if (box) {
        const reachable = () => {
          if (box.scrollHeight > box.clientHeight) box.tabIndex = 0;
        };
        reachable();
        box.querySelectorAll('img').forEach((img) => img.addEventListener('load', reachable, { once: true }));
      }
      options.shown?.();
    });
    if (options.answerAtTap) void presented.catch(() => undefined);
    else await presented;
    const { data, role } = await closed;
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(data?.values ?? {})) values[key] = String(value ?? '');
    return { button: role, values };
  }

  /** One-button dialog ("Oke" unless another text is given). */
  async popup(header: string, message: string | Markup, button = 'Oke', options: Pick<DialogOptions, 'animated'> = {}): Promise<void> {
    await this.alert({ header, message, buttons: [button], ...options });
  }

  /** A choice sheet; resolves with the chosen text, or undefined when it was cancelled. */
  async sheet(header: string, choices: string[], cancel: string): Promise<string | undefined> {
    const sheet = await (
      await this.sheets()
    ).create({
      header,
      buttons: [...choices.map((text) => ({ text, role: text })), { text: cancel, role: 'cancel' }],
    });
    await sheet.present();
    const { role } = await sheet.onDidDismiss();
    return role && role !== 'cancel' && role !== 'backdrop' ? role : undefined;
  }

  /**
   * Shows the loading indicator; dismissing is safe at any time, once or more. It
   * shows and goes without a fade: Ionic draws indicators above every dialog and
   * finishes an entrance before it starts the exit, so a faded one lay over the
   * dialog that followed it, taking its taps, until it had faded. Its backdrop takes
   * every tap from the first frame it is shown.
   */
  async loading(message: string): Promise<LoadingHandle> {
    const loading = await (await this.loadings()).create({ message: escapeHtml(message), animated: false });
    void loading.present().catch(() => undefined);
    let dismissed = false;
    return {
      dismiss: async () => {
        if (dismissed) return;
        dismissed = true;
        // Nothing waits for the indicator to go: what follows is drawn at once.
        void loading.dismiss().catch(() => undefined);
      },
    };
  }
}
