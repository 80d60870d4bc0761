// npm run cap -- <args>: the Capacitor CLI (open, run, doctor, ...) under Node 22, fetched on first use (capacitor.mjs).
import { capacitor } from './capacitor.mjs';

process.exit(capacitor(process.argv.slice(2)).status ?? 1);
