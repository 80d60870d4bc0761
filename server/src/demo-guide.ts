/*
 * Builds the demo guide as one text from the demo employees, split by whether they have a
 * `firstSignIn` text, with the advice on browser profiles between the two groups.
 */
import { DEMO_EMPLOYEES } from './db/demo-data';

/** What `npm start` prints under its address: whom a newcomer signs in with, and the rest of the demo. */
export function demoTable(): string {
  // `firstSignIn` is both the marker and the text printed, while the others show their `note`. The
  // two filters are complementary, so each employee is listed exactly once.
  const first = DEMO_EMPLOYEES.filter((e) => e.firstSignIn);
  const others = DEMO_EMPLOYEES.filter((e) => !e.firstSignIn);
  return [
    'Demo: sign in first with one of these NIPs (NIP, name, what they show):',
    ...first.map((e) => `  ${e.nip}  ${e.nama_pegawai.padEnd(15)}  ${e.firstSignIn}`),
    'Each of them binds the browser profile they first sign in from (one device identifier per employee):',
    'use one browser profile (or private window) per employee. To try a device change, sign in as the',
    'employee from a further profile, file the request there, and accept it as the administrator.',
    '',
    'The other demo employees (NIP, agency, name, what to try); those with a device are bound to made-up',
    'identifiers, so a browser gets the device-change offer for them:',
    ...others.map((e) => `  ${e.nip}  ${e.kodeopd}  ${e.nama_pegawai.padEnd(15)}  ${e.note}`),
  ].join('\n');
}
