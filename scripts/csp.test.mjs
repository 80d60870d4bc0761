// The content security policy of the web build: how it is made (scripts/csp.mjs),
// and the policy of the production build in www/ (made by `npm run build`; npm test builds it first).
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './run.mjs';
import { inlineHandlers, inlineScripts, withPolicy } from './csp.mjs';

/**
 * Holds one of each thing withPolicy has to tell apart: a deferred stylesheet with its onload, a
 * script inside a comment, an inline script and one with src. The escapes become real CR LF
 * characters, and the 1 < 2 puts a bare < in script text.
 */
const PAGE = `<!doctype html>
<html><head>
  <meta charset="utf-8">
  <title>x</title>
  <link rel="stylesheet" href="styles-A1.css" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="styles-A1.css"></noscript>
</head><body>
  <!-- <script>not a script</script> -->
  <script>\r\n  var a = 1 < 2;\r\n</script>
  <script src="main-B2.js" type="module"></script>
</body></html>`;

/** The directives of the policy in a page, by name. */
function policyOf(html) {
  // Matches the tag exactly as withPolicy writes it, attribute order included. Sources inside the
  // policy use single quotes, so reading up to the next double quote takes it whole.
  const metas = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)">/g)];
  assert.equal(metas.length, 1, 'one policy');
  assert.ok(html.indexOf(metas[0][0]) < html.search(/<script|<link|<style/), 'the policy comes before every script, link and style');
  // For example, "object-src 'none'" becomes the key object-src with the list ["'none'"]; the
  // quotes stay part of the value.
  return Object.fromEntries(
    metas[0][1]
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
}

/**
 * Computed here rather than with scriptHash from csp.mjs, so a mistake there shows up as a
 * mismatch.
 */
const sha256 = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** Checks a built page: every inline script is allowed by its hash, nothing else inline is, and no handler is left. */
function assertStrict(html) {
  const policy = policyOf(html);
  const scripts = inlineScripts(html);
  // The order counts: 'self' first, then the hashes in page order. The inline scripts of a checked
  // page must all differ, because policyFor lists equal hashes only once while this list has one
  // per script.
  assert.deepEqual(policy['script-src'], ["'self'", ...scripts.map((s) => sha256(s.replace(/\r\n?/g, '\n')))]);
  assert.deepEqual(inlineHandlers(html), []);
  for (const [name, values] of Object.entries(policy)) {
    // Goes through every directive, so an 'unsafe-eval' added anywhere fails the check; only
    // inline styles are excepted.
    const unsafe = values.filter((v) => v.startsWith("'unsafe-") && !(name === 'style-src' && v === "'unsafe-inline'"));
    assert.deepEqual(unsafe, [], `${name} allows ${unsafe}`);
  }
  assert.deepEqual(policy['default-src'], ["'self'"]);
  assert.deepEqual(policy['object-src'], ["'none'"]);
  assert.deepEqual(policy['base-uri'], ["'self'"]);
  assert.deepEqual(policy['style-src'], ["'self'", "'unsafe-inline'"]);
  return policy;
}

describe('the policy written into index.html', () => {
  test('hashes each inline script as the browser reads it, and no script inside a comment', () => {
    const page = withPolicy(PAGE, ['https://presensi.example.go.id/GetData']);
    const scripts = inlineScripts(page);
    // The switch is added by withPolicy and comes first, since its link stands in the head. The
    // commented script and the one with src are not counted.
    assert.equal(scripts.length, 2, 'the page script and the stylesheet switch');
    assert.ok(scripts[0].startsWith('(function (link)'));
    // The text comes back with its CR LF untouched; line endings are normalized only for hashing,
    // which assertStrict repeats on its own side.
    assert.equal(scripts[1], '\r\n  var a = 1 < 2;\r\n');
    assertStrict(page);
  });

  test('moves the stylesheet onload switch into a hashed script right after its link', () => {
    const page = withPolicy(PAGE, ['https://presensi.example.go.id/GetData']);
    // The script has to follow its link directly, because it finds the link through
    // previousElementSibling. Its text holds no <, which lets [^<]* span it.
    assert.match(page, /<link rel="stylesheet" href="styles-A1.css" media="print"><script>\(function \(link\)[^<]*<\/script><noscript>/);
    assert.doesNotMatch(page, /onload/);
  });

  test("connects to the service origins of the build and to Capacitor's WebView origins", () => {
    // Both addresses share one origin, which is listed once and without its path.
    const { 'connect-src': connect, 'img-src': img } = policyOf(
      withPolicy(PAGE, ['https://presensi.example.go.id/GetData', 'https://presensi.example.go.id/api/GetApkPlayStoreVersion']),
    );
    assert.deepEqual(connect, [
      "'self'",
      'https://presensi.example.go.id',
      'capacitor://localhost',
      'https://localhost',
      'http://localhost',
      'data:',
    ]);
    assert.deepEqual(img, ["'self'", 'data:', 'blob:', 'capacitor://localhost', 'https://localhost', 'http://localhost']);
  });

  // Byte equality depends on two things: removing the old tag also takes the white space after it,
  // and the onload switch is already a script by the second pass, so it is not inserted again.
  test('written again, replaces the earlier policy with the same one', () => {
    const once = withPolicy(PAGE, ['http://127.0.0.1:8787/GetData']);
    assert.equal(withPolicy(once, ['http://127.0.0.1:8787/GetData']), once);
  });

  test('refuses a page with an inline event handler', () => {
    // The rows cover a plain attribute, capitals with spaces around the equals sign, and a handler
    // on a script tag, whose attributes are still searched although its text is dropped.
    for (const markup of ['<img src="a.png" onerror="go()">', '<button ONCLICK = "go()">', '<script src="a.js" onload="go()"></script>']) {
      assert.throws(
        () => withPolicy(PAGE.replace('</body>', `${markup}</body>`), ['http://127.0.0.1:8787/GetData']),
        /inline event handlers/,
        markup,
      );
    }
    // A handler written in a script's text or a comment is no attribute.
    assert.deepEqual(inlineHandlers('<script>el.onclick = go;</script><!-- <b onclick="x"> -->'), []);
  });
});

const www = path.join(ROOT, 'www');
/**
 * Read once while the file loads, so www/ has to be built before this run starts.
 */
const built = fs.existsSync(path.join(www, 'index.html'));

test('the production build carries a strict policy for the service it was built for', { skip: !built }, () => {
  const html = fs.readFileSync(path.join(www, 'index.html'), 'utf8');
  const policy = assertStrict(html);
  // assertStrict also passes for a page without inline scripts, so their presence is checked
  // separately.
  assert.ok(inlineScripts(html).length >= 1, 'the start-up scripts are hashed');
  // npm test builds with the default settings: the reference service on loopback.
  assert.ok(policy['connect-src'].includes('http://127.0.0.1:8787'), policy['connect-src'].join(' '));
});
