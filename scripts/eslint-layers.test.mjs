// The layers are kept by the lint (eslint.layers.mjs): an import that reaches up fails it,
// naming the rule. Each case lints one line as if it stood in the named file.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { ESLint } from 'eslint';
import { ROOT } from './run.mjs';

/**
 * One instance serves all the cases below. Its working directory is the project's root, so the
 * project's own configuration applies wherever the tests are started from.
 */
const eslint = new ESLint({ cwd: ROOT });

/**
 * Lints `code` from memory under the path `file`, which need not exist on disk: the path decides
 * which settings apply and where relative imports start from. Resolves to one "rule: message"
 * string per import finding, or an empty list when there is none.
 */
async function layerErrors(file, code) {
  // One text gives one result, hence the destructuring of the first element.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  // The snippets import names they never use, so findings of rules outside `import-x/` are dropped
  // and cannot upset the counts. A message tied to no rule, such as a parse error, has a null
  // `ruleId`; the `?.` lets it be filtered out instead of throwing.
  return result.messages.filter((m) => m.ruleId?.startsWith('import-x/')).map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * Rows are case name, pretended file and code. Keep each import's target an existing file, except
 * in the last row: the test also accepts `no-unresolved`, so a row with a stale path could pass
 * without its layer rule being tried.
 */
const REFUSED = [
  ['an adapter importing the navigation', 'src/platform/x.ts', "import { Navigation } from '../app/navigation/navigation';"],
  ['the dialogs importing core', 'src/app/ui/x.ts', "import { ProfilStore } from '../core/profil-store';"],
  ['a model importing core', 'src/modal/x.ts', "import { ProfilStore } from '../app/core/profil-store';"],
  ['core importing a screen', 'src/app/core/x.ts', "import { HomePage } from '../../pages/home/home.page';"],
  ['core importing a feature', 'src/app/core/x.ts', "import { ScreenVisit } from '../attendance/screen-visit';"],
  ['a feature loading a screen lazily', 'src/app/shared/x.ts', "export const page = () => import('../../pages/home/home.page');"],
  ['a feature importing the start-up', 'src/app/reports/x.ts', "import { LaunchLook } from '../launch-look';"],
  ['a feature importing the shell', 'src/app/shared/x.ts', "import { MyApp } from '../app.component';"],
  ['a feature importing the screen registry', 'src/app/attendance/x.ts', "import { SCREENS } from '../screens';"],
  ['a new feature folder importing a screen', 'src/app/sign-in/x.ts', "import { LoginPage } from '../../pages/login/login.page';"],
  ['the navigation importing a screen', 'src/app/navigation/x.ts', "export const page = () => import('../../pages/home/home.page');"],
  ['the navigation importing a feature', 'src/app/navigation/x.ts', "import { ScreenVisit } from '../attendance/screen-visit';"],
  ['the navigation importing a new feature', 'src/app/navigation/x.ts', "import { flow } from '../sign-in/flow';"],
  ['the navigation importing the screen registry', 'src/app/navigation/x.ts', "import { SCREENS } from '../screens';"],
  ['a screen importing the screen registry', 'src/pages/home/x.ts', "import { SCREENS } from '../../app/screens';"],
  // The file stands for side-menu.ts, which the navigation imports.
  ['a circle of imports', 'src/app/side-menu.ts', "import { Navigation } from './navigation/navigation';"],
  ['the sign-in flow importing a screen', 'src/app/sign-in/x.ts', "import { HomePage } from '../../pages/home/home.page';"],
  ['the sign-in flow importing the start-up', 'src/app/sign-in/x.ts', "import { LaunchLook } from '../launch-look';"],
  ['a screen importing the shell component', 'src/pages/home/x.ts', "import { MyApp } from '../../app/app.component';"],
  ['the entry importing a screen', 'src/main.ts', "export const page = () => import('./pages/login/login.page');"],
  ['production code importing a test helper', 'src/app/reports/x.ts', "import { settle } from '../../testing/screen-harness';"],
  ['the service importing the app', 'server/src/x.ts', "import { MyjsonModel } from '../../src/modal/myjson.model';"],
  ['the app importing the service', 'src/app/core/x.ts', "import { dayOf } from '../../../server/src/attendance/calendar';"],
  ['an import that does not resolve', 'src/app/core/x.ts', "import { gone } from './no-such-file';"],
];

test('an import that reaches up fails the lint, naming the rule', async (t) => {
  for (const [name, file, code] of REFUSED) {
    // Awaited because a parent test that ends first cancels its unfinished subtests.
    await t.test(name, async () => {
      const errors = await layerErrors(file, code);
      // Exactly one finding: none means the import got through, two mean that the line breaks more
      // than one rule. The failure text shows the case and what was reported.
      assert.equal(errors.length, 1, `${file}: ${code}\n${errors.join('\n')}`);
      // Any of the three rules will do, whichever the row was meant for; the last row, for
      // instance, gives a string starting with `import-x/no-unresolved: `.
      assert.match(errors[0], /^import-x\/no-(restricted-paths|unresolved|cycle): /);
    });
  }
});

/**
 * The other side of the boundaries above, with rows of the same shape. A lazy import of the home
 * page is refused from `src/app/shared/x.ts` but passes from `src/app/x.ts`, and `x.test.ts` may
 * import a screen where `x.ts` may not. These targets must exist too, since an unresolved import
 * counts as a finding.
 */
const ALLOWED = [
  [
    'a screen importing core, a feature and the navigation',
    'src/pages/home/x.ts',
    "import { ProfilStore } from '../../app/core/profil-store';\nimport { ScreenVisit } from '../../app/attendance/screen-visit';\nimport { Navigation } from '../../app/navigation/navigation';",
  ],
  [
    'a feature pushing through the navigation and driving the side menu',
    'src/app/sign-in/x.ts',
    "import { Navigation } from '../navigation/navigation';\nimport { SideMenu } from '../side-menu';\nimport { ProfilStore } from '../core/profil-store';",
  ],
  ['the navigation driving the side menu', 'src/app/navigation/x.ts', "import { SideMenu } from '../side-menu';"],
  ['the shell handing the navigation its screens', 'src/app/x.ts', "import { SCREENS } from './screens';"],
  ['the shell loading a screen', 'src/app/x.ts', "export const page = () => import('../pages/home/home.page');"],
  ['a feature test building a screen', 'src/app/reports/x.test.ts', "import { LaporanPage } from '../../pages/laporan/laporan.page';"],
  ['a test using a test helper', 'src/pages/laporan/x.test.ts', "import { settle } from '../../testing/screen-harness';"],
];

test('imports downward pass', async (t) => {
  for (const [name, file, code] of ALLOWED) {
    // Comparing with an empty list, not just a length, prints the unexpected findings when a case
    // fails.
    await t.test(name, async () => assert.deepEqual(await layerErrors(file, code), []));
  }
});
