// Checks on the native projects in android/ and ios/: the app id, what the app may
// use on the phone and what it tells the user about it, backup and plain HTTP; and
// that `cap sync` of the web build (www/, made by `npm run build`; npm test builds it
// first) into a copy of the projects leaves them as they are checked in.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT } from './run.mjs';
import { canRunCapacitor, capacitor } from './capacitor.mjs';

const APP_ID = 'id.go.velantri.lumora';
const read = (file) => fs.readFileSync(path.join(ROOT, file), 'utf8');
/**
 * Arguments go to git as a list, without a shell. A git command that fails throws, which ends the
 * test.
 */
const git = (cwd, ...args) => execFileSync('git', args, { cwd, encoding: 'utf8' });

/** The attributes of every `<tag ...>` in an XML text, as objects. */
function elements(xml, tag) {
  // Comments are cut out first, so a commented-out element does not count. Attribute names keep
  // their prefix, as in android:name, and values must be in double quotes.
  return [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map((m) =>
    Object.fromEntries([...m[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

/** The string values of an Info.plist's top-level keys. */
function plistStrings(xml) {
  // Takes a key just when a string follows it directly; one with an array or a boolean is passed
  // over. Nesting is not looked at, and of two equal keys the last one wins.
  return Object.fromEntries([...xml.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]));
}

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const application = elements(manifest, 'application')[0];

  test('is the app id.go.velantri.lumora', () => {
    const gradle = read('android/app/build.gradle');
    // The dots are escaped because a bare dot in a pattern matches any character.
    assert.match(gradle, new RegExp(`applicationId "${APP_ID.replace(/\./g, '\\.')}"`));
    assert.match(gradle, new RegExp(`namespace = "${APP_ID.replace(/\./g, '\\.')}"`));
    // The id is also the package folder: id/go/velantri/lumora/MainActivity.java.
    assert.ok(fs.existsSync(path.join(ROOT, 'android/app/src/main/java', ...APP_ID.split('.'), 'MainActivity.java')));
  });

  test('asks for the network, the position, the camera and the photo storage of old Android versions, nothing more', () => {
    // A permission without a version limit gets null, so adding or dropping a limit fails the
    // comparison as much as a new permission does.
    const asked = elements(manifest, 'uses-permission').map((p) => [
      p['android:name'].replace('android.permission.', ''),
      p['android:maxSdkVersion'] ?? null,
    ]);
    assert.deepEqual(asked.sort(), [
      ['ACCESS_COARSE_LOCATION', null],
      ['ACCESS_FINE_LOCATION', null],
      ['CAMERA', null],
      ['INTERNET', null],
      // Saving a camera picture to the album; later versions need no permission for it.
      ['READ_EXTERNAL_STORAGE', '32'],
      ['WRITE_EXTERNAL_STORAGE', '29'],
    ]);
  });

  test('keeps the stored profile out of backups and device transfers', () => {
    assert.equal(application['android:allowBackup'], 'false');
    assert.equal(application['android:fullBackupContent'], 'false');
    const rules = read(`android/app/src/main/res/xml/${application['android:dataExtractionRules'].replace('@xml/', '')}.xml`);
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // A section that is not there becomes an empty text with no excludes, so the first domain
      // fails with its own message.
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1] ?? '';
      const excluded = elements(section, 'exclude').map((e) => `${e.domain}:${e.path}`);
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        // The path . stands for the whole domain, so an exclude of a single folder or file is not
        // enough.
        assert.ok(excluded.includes(`${domain}:.`), `${kind} keeps ${domain}`);
      }
    }
  });

  test('allows no plain HTTP in release, and in debug builds only to loopback', () => {
    assert.equal(application['android:usesCleartextTraffic'], 'false');
    const configName = application['android:networkSecurityConfig'].replace('@xml/', '');
    const release = read(`android/app/src/main/res/xml/${configName}.xml`);
    // Comparing the whole list demands exactly one base-config with this attribute and no other.
    assert.deepEqual(elements(release, 'base-config'), [{ cleartextTrafficPermitted: 'false' }]);
    assert.deepEqual(elements(release, 'domain-config'), []);

    // In a debug build, a resource of the same name under src/debug replaces the one under
    // src/main, so the same name is read from both places.
    const debug = read(`android/app/src/debug/res/xml/${configName}.xml`);
    assert.deepEqual(elements(debug, 'base-config'), [{ cleartextTrafficPermitted: 'false' }]);
    const hosts = [...debug.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1].trim());
    assert.deepEqual(hosts.sort(), ['127.0.0.1', 'localhost']);
    assert.ok(!/includeSubdomains="true"/.test(debug));
  });
});

describe('the iOS project', () => {
  test('is the app id.go.velantri.lumora', () => {
    // The Xcode project repeats the identifier for its build configurations. The set below has one
    // member just when they all agree.
    const ids = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    assert.ok(ids.length > 0);
    assert.deepEqual([...new Set(ids)], [APP_ID]);
  });

  const info = read('ios/App/App/Info.plist');
  const strings = plistStrings(info);
  // Each text in Indonesian, naming what it is for.
  for (const [key, word] of [
    ['NSLocationWhenInUseUsageDescription', 'lokasi'],
    ['NSLocationAlwaysAndWhenInUseUsageDescription', 'lokasi'],
    ['NSCameraUsageDescription', 'kamera'],
    ['NSPhotoLibraryUsageDescription', 'galeri'],
    ['NSPhotoLibraryAddUsageDescription', 'album'],
  ]) {
    test(`tells the user in Indonesian why it asks: ${key}`, () => {
      assert.ok(strings[key], `${key} is missing`);
      // The word must stand alone, in upper or lower case: the location texts have to say lokasi,
      // the camera text kamera.
      assert.match(strings[key], new RegExp(`\\b${word}\\b`, 'i'));
      // One of these common Indonesian words has to occur, which a text left in English would
      // fail.
      assert.match(strings[key], /\b(Anda|untuk|ke)\b/);
    });
  }

  test('keeps App Transport Security on (HTTPS only)', () => {
    // HTTPS is required by default, so the key must not occur in the file at all, whatever its
    // value.
    assert.ok(!info.includes('NSAppTransportSecurity'), 'Info.plist relaxes App Transport Security');
  });
});

const built = fs.existsSync(path.join(ROOT, 'www', 'index.html'));
/**
 * A text skips the test and gives the reason. With a build in www/ and a CLI that can run, the
 * value is false and the test runs.
 */
const skip = !built
  ? 'no web build in www/ (npm run build)'
  : !canRunCapacitor() && `the Capacitor CLI needs Node 22 (this is ${process.version})`;

// Copies the projects into a temporary git repository, commits them there, runs the sync on the
// copy and lets git tell what changed. The checkout itself is not written to.
test(
  'cap sync of the web build, release or debug, leaves the native projects as they are checked in; a release turns WebView debugging off',
  { skip, timeout: 300_000 },
  () => {
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-native-'));
    try {
      // With -z the names come unquoted, each ended by a NUL, so the split leaves an empty last
      // piece that the filter drops. The .gitignore comes along so that git in the copy passes
      // over the same generated files.
      const tracked = git(ROOT, 'ls-files', '-z', '--', 'android', 'ios', 'capacitor.config.ts', 'package.json', '.gitignore')
        .split('\0')
        .filter(Boolean);
      // Without this check, projects that git does not track would give a nearly empty copy to
      // compare.
      assert.ok(
        tracked.includes('android/app/src/main/AndroidManifest.xml') && tracked.includes('ios/App/App/Info.plist'),
        'the native projects are not checked in',
      );
      for (const file of tracked) {
        fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
        fs.copyFileSync(path.join(ROOT, file), path.join(copy, file));
        // Git records the executable bit, so the copy takes over each file's mode too.
        fs.chmodSync(path.join(copy, file), fs.statSync(path.join(ROOT, file)).mode);
      }
      // The build and the packages are linked, not copied. The links exist before the commit, so
      // they do not show up as changes made by the sync.
      fs.symlinkSync(path.join(ROOT, 'www'), path.join(copy, 'www'));
      fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'));
      git(copy, 'init', '-q');
      git(copy, 'add', '-A');
      // The name, address and signing are set for this one command, and --no-verify passes over
      // commit hooks, so the commit does not depend on the git settings of the machine.
      git(
        copy,
        '-c',
        'user.name=check',
        '-c',
        'user.email=check@localhost',
        '-c',
        'commit.gpgsign=false',
        'commit',
        '-q',
        '--no-verify',
        '-m',
        'as checked in',
      );

      // The plugins are found through the copy's node_modules link, so the projects' paths to them stay relative to the copy.
      const sync = (debug) => {
        // An empty LUMORA_NATIVE_DEBUG means a release sync, and setting it either way overrides a
        // value from the shell.
        const result = capacitor(['sync'], {
          cwd: copy,
          stdio: 'pipe',
          encoding: 'utf8',
          env: { NODE_PRESERVE_SYMLINKS: '1', CI: '1', LUMORA_NATIVE_DEBUG: debug ? '1' : '' },
        });
        assert.equal(result.status, 0, `cap sync failed:\n${result.stdout}\n${result.stderr}`);
        // Staging first lets the cached diff show the content of new files too, not just of
        // changed ones. Ignored files stay out of both.
        git(copy, 'add', '-A');
        const changed = git(copy, 'status', '--porcelain');
        assert.equal(
          changed,
          '',
          `cap sync changed the native projects (run npm run cap:sync and check the changes in):\n${changed}\n${git(copy, 'diff', '--cached')}`,
        );
        // Read straight after the sync, because the next one writes these files again. The order,
        // Android then iOS, is what the callers unpack.
        return ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json'].map((file) =>
          JSON.parse(fs.readFileSync(path.join(copy, file), 'utf8')),
        );
      };
      const [androidRelease, iosRelease] = sync(false);
      for (const config of [androidRelease, iosRelease]) {
        assert.equal(config.appId, APP_ID);
        assert.equal(config.appName, 'Lumora');
        assert.equal(config.server.androidScheme, 'https');
        // With no server address set, the app loads the web build packed into it.
        assert.equal(config.server.url, undefined);
        assert.equal(config.server.cleartext, undefined);
        assert.equal(config.android.webContentsDebuggingEnabled, false);
        assert.equal(config.android.allowMixedContent, false);
        assert.equal(config.ios.webContentsDebuggingEnabled, false);
        assert.equal(config.plugins.SplashScreen.launchAutoHide, false, 'the launch screen must wait for the first screen');
      }
      // A debug sync differs only in what it writes into the ignored configuration files.
      const [androidDebug, iosDebug] = sync(true);
      assert.equal(androidDebug.android.webContentsDebuggingEnabled, true);
      assert.equal(androidDebug.android.allowMixedContent, true);
      assert.equal(iosDebug.ios.webContentsDebuggingEnabled, true);
    } finally {
      // This runs after a failure too. Deleting the folder removes the links to www and
      // node_modules themselves and leaves what they point to.
      fs.rmSync(copy, { recursive: true, force: true });
    }
  },
);
