import { Injectable, inject } from '@angular/core';
import { Dialogs } from '../ui/dialogs';
import { HandleErrorsModel } from '../../modal/handle-errors.model';
import { Answer, Fields, Outcome, WebServiceClient } from './web-service-client';

/** What most screens say to an answer whose status is not "success", under the title "Maaf!". */
export const REPAIR = 'Sedang ada perbaikan';

/** A one-button message of a screen ("Oke" unless another button is given). */
export interface ScreenMessage {
  readonly header: string;
  readonly message: string;
  readonly button?: string;
}

/** How a screen takes the answer of one request. */
export interface Ladder {
  /**
   * The screen's message for an answer whose status is not "success": "Maaf!" / "Sedang ada
   * perbaikan" unless given; null shows none. `'mine'` hands such an answer to the screen,
   * which reads the status itself.
   */
  readonly otherStatus?: ScreenMessage | null | 'mine';
  /**
   * True (the default): the reply comes once the dialog has closed. False: at once, so the
   * screen updates under its dialog.
   */
  readonly wait?: boolean;
  /** A "success" the screen cannot use (no record to store, say) is taken as another status. */
  readonly usable?: (answer: Answer) => boolean;
  /** Dialogs show only while this holds (a dashboard visit that has ended shows none). */
  readonly showWhile?: () => boolean;
}

/** The answer of a "success" (or of any status, with `otherStatus: 'mine'`), or none after its dialog. */
export type Reply =
  | { readonly answer: Answer; readonly failed: false }
  /** `failed`: the exchange failed (the status table's dialog); otherwise another status. */
  | { readonly answer: null; readonly failed: boolean };

/**
 * The way most requests go: a failed exchange shows the dialog of the status code table,
 * an answer with another status the screen's own message, and the screen gets the answer
 * of a "success" only.
 */
@Injectable({ providedIn: 'root' })
export class ServiceRequest {
  private readonly client = inject(WebServiceClient);
  private readonly errors = inject(HandleErrorsModel);
  private readonly dialogs = inject(Dialogs);

  async send(endpoint: string, fields: Fields = [], ladder: Ladder = {}): Promise<Reply> {
    return this.settle(await this.client.post(endpoint, fields), ladder);
  }

  /** The same steps for an outcome the screen already holds (a request sent under its own indicator). */
  async settle(outcome: Outcome, ladder: Ladder = {}): Promise<Reply> {
    const { otherStatus = { header: 'Maaf!', message: REPAIR } } = ladder;
    if (!outcome.ok) {
      await this.show(ladder, () => this.errors.handleapp(outcome.status));
      return { answer: null, failed: true };
    }
    const { answer } = outcome;
    const success = answer['status'] === 'success' && (ladder.usable?.(answer) ?? true);
    if (success || otherStatus === 'mine') return { answer, failed: false };
    if (otherStatus !== null) await this.show(ladder, () => this.popup(otherStatus));
    return { answer: null, failed: false };
  }

  /** A screen's one-button message. */
  popup(message: ScreenMessage): Promise<void> {
    return this.dialogs.popup(message.header, message.message, message.button ?? 'Oke');
  }

  private async show(ladder: Ladder, dialog: () => Promise<void>): Promise<void> {
    if (ladder.showWhile && !ladder.showWhile()) return;
    const shown = dialog();
    if (ladder.wait ?? true) await shown;
  }
}
