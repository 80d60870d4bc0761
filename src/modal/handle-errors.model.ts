/*
 * Turns a numeric status into a dialog the user has to close. `handleapp` looks the code up
 * through the pure function `errorDialogFor` and hands the result to `popup`, which passes it on
 * to `Dialogs`. No state is kept between calls.
 */
import { Injectable, inject } from '@angular/core';
import { Dialogs } from '../app/ui/dialogs';

/**
 * Gaps matter here: a code without an entry, such as 421, 427 or 430, gets the offline text.
 * Adding an entry therefore changes both the message and the title of that code, from "Informasi"
 * to "error".
 */
const MESSAGES: Readonly<Record<number, string>> = {
  400: 'Alamat tidak ditemukan',
  401: 'Anda tidak memiliki hak akses',
  402: 'Payment Required Error',
  403: 'Server Forbidden',
  404: 'Server Not Found',
  405: 'Methode Not Allowed',
  406: 'Not Acceptable',
  407: 'Proxy Authentication Required',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  412: 'Precondition Failed',
  413: 'Request Entity Too Large',
  414: 'Request URL Too Long',
  415: 'Unsupported Media Type',
  416: 'Requested Range Not Satisfiable',
  417: 'Expectation Failed',
  418: 'I\u2019m a Teapot RCF 2324',
  419: 'Unused',
  420: 'Enchance Your Calm',
  422: 'Unprocessable Entity WebDAV RFC 4918',
  423: 'Locked WebDAV RFC 4918',
  424: 'Failed Dependency WebDAV RCF 4918',
  425: 'Unordered Collection RCF 3648',
  426: 'Upgrade Required RCF 2817',
  428: 'Precondition Requied',
  429: 'Too Many Requests RCF 6585',
  431: 'Request Header Fields Too Large',
  444: 'No Response Nginx',
  449: 'Retry With Microsoft',
  450: 'Blocked by Windows Parental Control Microsoft',
  451: 'Unavailable For Legal Reason Internet Draft',
  499: 'Client Closed Request Nginx',
  500: 'Server sedang sibuk, mohon ulangi beberapa saat lagi #1',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
  506: 'Variant Also Negotiates RFC 2295',
  507: 'Insufficient Storage WebDAV RCF 4918',
  508: 'Loop Detected WebDAV RFC 5842',
  509: 'Bandwidth Limited Axceeded',
  510: 'Not Entended RFC 2774',
  511: 'Network Authentication Required Approved Internet-Draft',
  598: 'Network Read Timeout Error',
  599: 'Network Connect Timeout Error',
};

const OFFLINE = 'Fitur ini mensyaratkan Anda untuk terkoneksi dengan internet.Silahkan cek koneksi internet';

/** The dialog for a status code of a failed exchange: title and message. */
export function errorDialogFor(status: number): { title: string; message: string } {
  const message = MESSAGES[status];
  // Catches everything unlisted, not just 0: 200 and 600 end here too.
  if (message === undefined) return { title: 'Informasi', message: OFFLINE };
  // 500 is the one listed code titled as information; 501, for example, gives "error".
  return { title: status === 500 ? 'Informasi' : 'error', message };
}

/** Turns the status code of a failed exchange into its dialog. */
@Injectable({ providedIn: 'root' })
export class HandleErrorsModel {
  private readonly dialogs = inject(Dialogs);

  handleapp(status: number): Promise<void> {
    const { title, message } = errorDialogFor(status);
    // The promise settles only after the dialog has closed, so a caller that awaits it continues
    // after the user's tap.
    return this.popup(title, message);
  }

  popup(title: string, message: string): Promise<void> {
    // The message travels as a plain string, so `Dialogs` escapes it before it is drawn.
    return this.dialogs.popup(title, message, 'Oke');
  }
}
