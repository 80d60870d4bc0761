// The layers of the code, as import restrictions (import-x/no-restricted-paths):
// screens → core → models → ui → platform, with the shell (src/app's own files) above the
// screens and the features (what several screens share) between the screens and core.
// A folder that reaches up makes a loop of imports and ties a low part to a screen.
// Paths are relative to the repository's root.

const FEATURES = ['src/app/reports', 'src/app/attendance', 'src/app/leave', 'src/app/shared', 'src/app/sign-in'];
// Every part of src/app that is not the shell's own files, relative to src/app.
const APP_FOLDERS = ['./core', './ui', ...FEATURES.map((f) => `./${f.slice('src/app/'.length)}`)];

const zone = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) });

const platform = zone(
  'src/platform',
  ['src/app', 'src/pages', 'src/modal', 'src/main.ts', 'src/testing'],
  'An adapter (src/platform) knows nothing above it: give it what it needs by injection.',
);
const ui = [
  zone('src/app/ui', 'src/app', 'The dialogs (src/app/ui) import only src/platform.', ['./ui']),
  zone('src/app/ui', ['src/pages', 'src/modal', 'src/main.ts'], 'The dialogs (src/app/ui) import only src/platform.'),
];
const models = [
  zone('src/modal', 'src/app', 'The models (src/modal) import only src/app/ui and src/platform.', ['./ui']),
  zone('src/modal', ['src/pages', 'src/main.ts'], 'The models (src/modal) import only src/app/ui and src/platform.'),
];
const core = [
  zone('src/app/core', 'src/app', 'Core (src/app/core) imports only src/modal, src/app/ui and src/platform.', ['./core', './ui']),
  zone('src/app/core', ['src/pages', 'src/main.ts'], 'Core (src/app/core) imports only src/modal, src/app/ui and src/platform.'),
];
const featureMessage = 'A feature (src/app/reports, attendance, leave, shared, sign-in) knows no screen and no start-up.';
const features = {
  screens: zone(FEATURES, ['src/pages', 'src/main.ts'], featureMessage),
  shell: zone(
    FEATURES.filter((f) => f !== 'src/app/shared' && f !== 'src/app/sign-in'),
    'src/app',
    featureMessage,
    APP_FOLDERS,
  ),
  // The sign-in flow ends on the dashboard: it pushes through the navigation and builds the side menu beforehand.
  shellFromSignIn: zone('src/app/sign-in', 'src/app', featureMessage, [...APP_FOLDERS, './navigation.ts', './side-menu.ts']),
  shellFromShared: zone('src/app/shared', 'src/app', featureMessage, APP_FOLDERS),
};
const screens = zone(
  'src/pages',
  ['src/main.ts', 'src/app/app.module.ts', 'src/app/app.component.ts'],
  'A screen (src/pages) does not import the shell that holds it.',
);
const main = [
  zone('src/main.ts', 'src/pages', 'src/main.ts starts the shell; the shell sets the screens.'),
  zone(
    'src/main.ts',
    ['src/modal', 'src/platform', 'src/app/core', 'src/app/ui', ...FEATURES],
    'src/main.ts starts the shell; the shell sets the screens.',
  ),
];
const testHelpers = zone('src', 'src/testing', 'Test helpers (src/testing) are for tests only.');
const service = [
  zone('server', ['src', 'e2e', 'scripts', 'bench'], 'The reference service (server/) shares no code with the app.'),
  zone(
    ['src', 'e2e', 'scripts', 'bench'],
    'server/src',
    'The reference service (server/) shares no code with the app: talk to it over HTTP.',
  ),
];

/** For the app's code. */
export const LAYER_ZONES = [platform, ...ui, ...models, ...core, ...Object.values(features), screens, ...main, testHelpers, ...service];

/**
 * For tests and their helpers: the same, except that they may use the test helpers, and that a
 * feature's tests may build the screens that use the feature.
 */
export const TEST_LAYER_ZONES = LAYER_ZONES.filter((z) => z !== testHelpers && z !== features.screens);
