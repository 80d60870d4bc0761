// The content security policy of the web build, written into its index.html as
// a <meta http-equiv>. Scripts run only from the app's own files and from the
// inline scripts of index.html, each allowed by the hash of its text as built,
// so the start-up scripts can change without anyone updating the policy.
//   node scripts/csp.mjs <folder of index.html> <origin the app calls>...
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// On the phone the page comes from Capacitor's own origin: https://localhost (or
// http://localhost) on Android, capacitor://localhost on iOS. Pictures taken with
// the camera and files of the phone are served below it (/_capacitor_file_/...).
export const CAPACITOR_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>\s*/gi;
// A comment or a script, whichever starts first, so that neither is read inside the other.
const COMMENT_OR_SCRIPT = /<!--[\s\S]*?-->|<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

// Angular loads the full stylesheet without blocking the first paint by marking it
// media="print" and switching it to all in an inline onload handler, which the
// policy forbids. The same switch is made by a small script right after the link.
const DEFERRED_STYLESHEET = /(<link\b[^>]*\bmedia="print")\s+onload="this\.media='all'"([^>]*>)/g;
const STYLESHEET_SWITCH =
  "<script>(function (link) { function all() { link.media = 'all'; } if (link.sheet) all(); else link.addEventListener('load', all); })(document.currentScript.previousElementSibling);</script>";

/** The texts of the inline scripts (those without `src`), as the browser hashes them. */
export function inlineScripts(html) {
  return [...html.matchAll(COMMENT_OR_SCRIPT)].filter((m) => m[0].startsWith('<script') && !/\bsrc\s*=/i.test(m[1])).map((m) => m[2]);
}

/** The CSP source expression allowing this script text. */
export function scriptHash(text) {
  // The parser turns every line ending into \n before the script is hashed.
  const parsed = text.replace(/\r\n?/g, '\n');
  return `'sha256-${createHash('sha256').update(parsed, 'utf8').digest('base64')}'`;
}

/** Inline event handler attributes (`onload=`, `onclick=`, …) in the markup, outside script texts and comments. */
export function inlineHandlers(html) {
  const markup = html.replace(COMMENT_OR_SCRIPT, (m, attributes) => (m.startsWith('<!--') ? '' : `<script${attributes}></script>`));
  return [...markup.matchAll(/<[a-z][^>]*>/gi)].flatMap((tag) =>
    [...tag[0].matchAll(/\s(on[a-z]+)\s*=/gi)].map((m) => `${m[1]} in ${tag[0].slice(0, 80)}`),
  );
}

/** The policy for a page with these inline scripts, calling these origins. */
export function policyFor(scripts, origins) {
  const connect = [...new Set(origins.map((o) => new URL(o).origin))];
  const hashes = [...new Set(scripts.map(scriptHash))];
  return [
    "default-src 'self'",
    `script-src 'self' ${hashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    // data: for the leave screen's thumbnail, which decodes the picture with fetch.
    `connect-src 'self' ${[...connect, ...CAPACITOR_ORIGINS].join(' ')} data:`,
    `img-src 'self' data: blob: ${CAPACITOR_ORIGINS.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** index.html with its policy (an earlier one replaced); throws on an inline handler it cannot move. */
export function withPolicy(html, origins) {
  const page = html.replace(POLICY_META, '').replace(DEFERRED_STYLESHEET, `$1$2${STYLESHEET_SWITCH}`);
  const handlers = inlineHandlers(page);
  if (handlers.length)
    throw new Error(`index.html has inline event handlers, which the content security policy blocks: ${handlers.join('; ')}`);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policyFor(inlineScripts(page), origins)}">`;
  // Before everything else in <head>: a policy covers only what comes after it.
  const charset = /<meta\s+charset=[^>]*>/i.exec(page);
  if (!charset) throw new Error('index.html has no <meta charset>, after which the policy goes');
  const at = charset.index + charset[0].length;
  return `${page.slice(0, at)}\n  ${meta}${page.slice(at)}`;
}

/** Writes the policy into index.html in `dir`. */
export function writePolicy(dir, origins) {
  const file = path.join(dir, 'index.html');
  fs.writeFileSync(file, withPolicy(fs.readFileSync(file, 'utf8'), origins));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [dir, ...origins] = process.argv.slice(2);
  if (!dir || origins.length === 0) {
    console.error('usage: node scripts/csp.mjs <folder of index.html> <origin the app calls>...');
    process.exit(2);
  }
  try {
    writePolicy(dir, origins);
  } catch (error) {
    console.error(`Build refused: ${error.message}`);
    process.exit(1);
  }
}
