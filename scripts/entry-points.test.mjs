/*
 * Checks the import rules at two levels. The first test runs faults over the project's real
 * folders, reading its sources and installed manifests, and expects an empty list. The others feed
 * literal specifiers, export maps and source text to the functions faults is built from, so they
 * show which rule broke.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { exported, faultOf, faults, importsOf } from './entry-points.mjs';

/**
 * The patterns export hashed chunks and dist paths too, so those rows are refused only because
 * faultOf tests the file name and path before the map.
 */
const IONIC_CORE = {
  '.': './dist/index.js',
  './components': './components/index.js',
  './components/*': './components/*',
  './dist/*': './dist/*',
};

test('the app imports every package through its public entry points', () => {
  assert.deepEqual(faults(['src', 'e2e', 'bench']), []);
});

test('hashed and internal files, unexported subpaths and private names are faults; entry points are not', () => {
  // Each row holds specifier, exports map, imported names and expected fault. The ion-datetime.js
  // row guards the hash pattern: "datetime" has eight characters like a hash, but no capital or
  // digit.
  const cases = [
    ['@ionic/core/components/p-DF5FRPZh.js', IONIC_CORE, [], 'a content-hashed internal file'],
    ['@ionic/core/components/p-CtMgk_1c.js', IONIC_CORE, [], 'a content-hashed internal file'],
    ['@ionic/core/dist/collection/utils/config.js', IONIC_CORE, [], 'an internal path'],
    ['@ionic/angular/common', { '.': './x.js' }, [], 'a subpath the package does not export'],
    ['some-lib/lib/thing', undefined, [], 'a subpath the package does not export'],
    ['@angular/core', { '.': './fesm/core.mjs' }, ['inject', 'ɵmarkForRefresh'], 'the private name ɵmarkForRefresh'],
    ['@ionic/core/components/ion-nav.js', IONIC_CORE, [], null],
    ['@ionic/core/components/ion-datetime.js', IONIC_CORE, [], null],
    ['@ionic/core/components', IONIC_CORE, ['initialize'], null],
    ['@ionic/angular/ion-button', { './ion-button': './dist/standalone/directives/ion-button.js' }, [], null],
    ['./navigation', undefined, [], null],
  ];
  for (const [specifier, exportsMap, names, fault] of cases) {
    assert.equal(faultOf(specifier, exportsMap, names), fault, specifier);
  }
  assert.equal(exported({ './css/*.css': './css/*.css' }, './css/core.css'), true);
  assert.equal(exported({ './css/*.css': './css/*.css' }, './css/core.js'), false);
});

test('finds static, dynamic and type imports and module declarations, with the names taken', () => {
  const text = [
    "import { i as initialize, ɵx } from '@ionic/core/components/p-DF5FRPZh.js';",
    "import type { Components } from '@ionic/core';",
    "const late = () => import('@ionic/core/components/p-ls85vUWB.js');",
    "declare module '@ionic/core/components/p-CtMgk_1c.js' {}",
  ].join('\n');
  const found = importsOf(text);
  assert.deepEqual(found.map((f) => f.specifier).sort(), [
    '@ionic/core',
    '@ionic/core/components/p-CtMgk_1c.js',
    '@ionic/core/components/p-DF5FRPZh.js',
    '@ionic/core/components/p-ls85vUWB.js',
  ]);
  // The name before "as" is kept, since a private export is recognized by its exported name,
  // whatever the local alias.
  assert.deepEqual(found.find((f) => f.specifier.endsWith('p-DF5FRPZh.js')).names, ['i', 'ɵx']);
});
