// The layers of the code, as import restrictions (import-x/no-restricted-paths):
// screens → features → navigation → core → models → ui → platform, with the shell (src/app's own
// files: the shell, its start-up and the screen registry) above the screens. A feature is any
// folder of src/app but core, ui and navigation (what several screens share, or a flow a screen
// runs); it pushes and pops through the navigation. A folder that reaches up makes a loop of
// imports and ties a low part to a screen. Paths are relative to the repository's root.

/** Every file of a feature, whatever folder of src/app it is. */
const FEATURE_FILES = 'src/app/!(core|ui|navigation)/**';
/** The shell's own files, but the side menu, which the navigation and the flows drive. */
const SHELL_FILES = 'src/app/!(side-menu).ts';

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
const navigationMessage =
  'The navigation (src/app/navigation) imports no screen, no feature and no start-up: the app hands it the screens.';
const navigation = [
  zone('src/app/navigation', ['src/pages', 'src/main.ts'], navigationMessage),
  zone('src/app/navigation', FEATURE_FILES, navigationMessage),
  zone('src/app/navigation', SHELL_FILES, navigationMessage),
];
const featureMessage = 'A feature (a folder of src/app) knows no screen and no start-up: it pushes and pops through the navigation.';
const features = {
  screens: zone(FEATURE_FILES, ['src/pages', 'src/main.ts'], featureMessage),
  shell: zone(FEATURE_FILES, SHELL_FILES, featureMessage),
};
const screens = zone(
  'src/pages',
  ['src/main.ts', 'src/app/app.module.ts', 'src/app/app.component.ts', 'src/app/screens.ts'],
  'A screen (src/pages) does not import the shell that holds it, nor the registry that lists it: it opens screens through the navigation.',
);
const main = zone('src/main.ts', 'src', 'src/main.ts starts the shell; the shell sets the screens.', [
  './app/app.module.ts',
  './app/app.component.ts',
]);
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
export const LAYER_ZONES = [
  platform,
  ...ui,
  ...models,
  ...core,
  ...navigation,
  ...Object.values(features),
  screens,
  main,
  testHelpers,
  ...service,
];

/**
 * For tests and their helpers: the same, except that they may use the test helpers, and that a
 * feature's tests may build the screens that use the feature.
 */
export const TEST_LAYER_ZONES = LAYER_ZONES.filter((z) => z !== testHelpers && z !== features.screens);
