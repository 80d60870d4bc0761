// The app's folders import one way: screens → app services and core → models → ui → platform.
// A folder that reaches up (the models into core, say) makes a loop of imports.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './run.mjs';

const SRC = path.join(ROOT, 'src');

function sources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return entry.name.endsWith('.ts') ? [full] : [];
  });
}

/** The files below `src/` that a file imports by a relative path. */
function importsOf(file) {
  const text = fs.readFileSync(file, 'utf8');
  return [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.{1,2}\/[^']+)'/g)].map((m) =>
    path.relative(SRC, path.resolve(path.dirname(file), m[1])),
  );
}

const BELOW = {
  'app/ui': ['app/ui', 'platform'],
  modal: ['modal', 'app/ui', 'platform'],
  'app/core': ['app/core', 'modal', 'app/ui', 'platform'],
};

for (const [folder, allowed] of Object.entries(BELOW)) {
  test(`${folder} imports only from ${allowed.join(', ')}`, () => {
    for (const file of sources(path.join(SRC, folder))) {
      for (const target of importsOf(file)) {
        assert.ok(
          allowed.some((a) => target === a || target.startsWith(a + '/')),
          `${path.relative(SRC, file)} imports ${target}`,
        );
      }
    }
  });
}
