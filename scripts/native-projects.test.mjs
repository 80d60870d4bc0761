// Checks on the native projects in android/ and ios/: the app id, what the app may
// use on the phone and what it tells the user about it, backup and plain HTTP, what a
// release build may not do, the privacy manifest; and that `cap sync` of the web build
// (www/, made by `npm run build`; npm test builds it first) into a copy of the projects
// leaves them as they are checked in.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import plist from 'plist';
import { ROOT } from './run.mjs';
import { canRunCapacitor, capacitor } from './capacitor.mjs';

/**
 * Goes into regular expressions with its dots escaped, so they match real dots only, and is split
 * at the dots to get the folder of the Java sources.
 */
const APP_ID = 'id.go.velantri.lumora';
/**
 * Paths are taken from the repository root, so the working directory does not matter. A missing
 * file throws; in a describe body that happens while the tests are being registered, not inside
 * one of them.
 */
const read = (file) => fs.readFileSync(path.join(ROOT, file), 'utf8');
/**
 * Runs git without a shell, so arguments need no quoting. A non-zero exit throws, which fails the
 * calling test.
 */
const git = (cwd, ...args) => execFileSync('git', args, { cwd, encoding: 'utf8' });

/** The attributes of every `<tag ...>` in an XML text, as objects. */
function elements(xml, tag) {
  // Comments are cut out first, so an element that is commented out does not count. Attribute
  // names keep their prefix and only double-quoted values are read: `<exclude domain="root"
  // path="."/>` gives { domain: 'root', path: '.' }, and a tag without attributes gives {}.
  return [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map((m) =>
    Object.fromEntries([...m[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

/**
 * Reads an Xcode project file: an old-style (OpenStep) property list of dictionaries
 * `{ key = value; }`, lists `( a, b, )`, and strings, quoted or bare, among comments.
 */
export function parseXcodeProject(text) {
  // The read position, shared by all the helpers below. Each one leaves it just behind what it has
  // consumed, so they can call one another without passing offsets.
  let at = 0;
  // Does not return: callers rely on the throw and go on without a check of their own.
  const fail = (what) => {
    throw new Error(`project file: ${what} at offset ${at}`);
  };
  const skip = () => {
    for (;;) {
      // A sticky expression matches exactly at lastIndex, and as it may match nothing, exec never
      // gives null here. The loop is needed because blanks and comments can alternate; it ends
      // when neither follows.
      const rest = /\s*/y;
      rest.lastIndex = at;
      at += rest.exec(text)[0].length;
      if (text.startsWith('/*', at)) {
        const end = text.indexOf('*/', at + 2);
        if (end < 0) fail('an unclosed comment');
        at = end + 2;
      } else if (text.startsWith('//', at)) {
        const end = text.indexOf('\n', at);
        // A line comment on the last line may lack its newline; the position then moves to the end
        // of the text.
        at = end < 0 ? text.length : end + 1;
      } else return;
    }
  };
  const expect = (char) => {
    skip();
    if (text[at] !== char) fail(`"${char}" expected, "${text[at] ?? 'the end'}" found`);
    at += 1;
  };
  // Reads one value and calls itself for nested ones: a dictionary becomes an object, a list an
  // array, and everything else a string, numbers included. `{ a = 1; b = ( x, y, ); }` gives { a:
  // '1', b: ['x', 'y'] }.
  const value = () => {
    skip();
    const char = text[at];
    if (char === '{') {
      at += 1;
      const dict = {};
      for (;;) {
        skip();
        if (text[at] === '}') {
          at += 1;
          return dict;
        }
        // The key is read like a value, so it may be quoted or bare. The semicolon is required
        // behind the last entry too, and a repeated key keeps its last value.
        const key = value();
        expect('=');
        dict[key] = value();
        expect(';');
      }
    }
    if (char === '(') {
      at += 1;
      const list = [];
      for (;;) {
        skip();
        if (text[at] === ')') {
          at += 1;
          return list;
        }
        list.push(value());
        skip();
        // After a comma the loop looks for the closing bracket again, which allows the usual
        // trailing comma. Two items with no comma between them, as in `( a b )`, fail.
        if (text[at] === ',') at += 1;
        else if (text[at] !== ')') fail('"," or ")" expected');
      }
    }
    if (char === '"') {
      let out = '';
      for (at += 1; text[at] !== '"'; at += 1) {
        // Past the end text[at] is undefined, which also differs from a quote, so without this
        // check an unclosed string would loop forever.
        if (at >= text.length) fail('an unclosed string');
        if (text[at] === '\\') {
          at += 1;
          // Only n and t stand for another character; any other escaped one is taken as it is. An
          // escaped quote is thus added to the string without ending it.
          out += { n: '\n', t: '\t' }[text[at]] ?? text[at];
        } else out += text[at];
      }
      at += 1;
      return out;
    }
    // A slash is part of a bare word, so a path such as App/Info.plist stays whole. A comment
    // behind a bare word is therefore recognised only after a blank.
    const bare = /[^\s{}();,="]+/y;
    bare.lastIndex = at;
    const word = bare.exec(text)?.[0];
    // Reached at the end of the text or at a delimiter where a value should be, such as the
    // semicolon in `a = ;`.
    if (!word) fail(`a value expected, "${char ?? 'the end'}" found`);
    at += word.length;
    return word;
  };
  const root = value();
  skip();
  if (at < text.length) fail('text after the end');
  return root;
}

/** The App target of the iOS project, with the project's objects to look its references up in. */
function appTarget() {
  // The project file keeps its objects in one flat dictionary by id, and they refer to each other
  // by these ids. Callers need that dictionary to follow what the target names.
  const { objects } = parseXcodeProject(read('ios/App/App.xcodeproj/project.pbxproj'));
  const target = Object.values(objects).find((o) => o.isa === 'PBXNativeTarget' && o.name === 'App');
  assert.ok(target, 'the project has no App target');
  return { objects, target };
}

/** The `KEY = value` lines of an xcconfig file. */
function xcconfig(file) {
  // A trailing `//` comment is cut from the value, so `CAPACITOR_DEBUG = true // note` gives
  // 'true'. Lines of another form, such as an #include, are left out.
  return Object.fromEntries(
    [...read(file).matchAll(/^\s*([A-Za-z_]\w*)\s*=\s*(.*?)\s*$/gm)].map((m) => [m[1], m[2].replace(/\s*\/\/.*$/, '')]),
  );
}

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const application = elements(manifest, 'application')[0];

  test('is the app id.go.velantri.lumora', () => {
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, new RegExp(`applicationId "${APP_ID.replace(/\./g, '\\.')}"`));
    assert.match(gradle, new RegExp(`namespace = "${APP_ID.replace(/\./g, '\\.')}"`));
    assert.ok(fs.existsSync(path.join(ROOT, 'android/app/src/main/java', ...APP_ID.split('.'), 'MainActivity.java')));
  });

  test('asks for the network, the position, the camera and the photo storage of old Android versions, nothing more', () => {
    // A permission outside android.permission keeps its full name, so it cannot pass for one of
    // the expected ones. No version limit becomes null, which makes an added or dropped limit show
    // in the comparison.
    const asked = elements(manifest, 'uses-permission').map((p) => [
      p['android:name'].replace('android.permission.', ''),
      p['android:maxSdkVersion'] ?? null,
    ]);
    // The whole list is compared, so an extra permission fails as much as a missing one. Sorting
    // makes the order in the manifest irrelevant; the expected list has to stay alphabetical.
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
    // Android 12 and later take their rules from this file, where cloud backup and transfer to
    // another device are separate sections; the older versions go by the attributes checked above.
    const rules = read(`android/app/src/main/res/xml/${application['android:dataExtractionRules'].replace('@xml/', '')}.xml`);
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty text, so the first domain is then reported as kept.
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1] ?? '';
      const excluded = elements(section, 'exclude').map((e) => `${e.domain}:${e.path}`);
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        assert.ok(excluded.includes(`${domain}:.`), `${kind} keeps ${domain}`);
      }
    }
  });

  test('allows no plain HTTP in release, and in debug builds only to loopback', () => {
    assert.equal(application['android:usesCleartextTraffic'], 'false');
    const configName = application['android:networkSecurityConfig'].replace('@xml/', '');
    const release = read(`android/app/src/main/res/xml/${configName}.xml`);
    assert.deepEqual(elements(release, 'base-config'), [{ cleartextTrafficPermitted: 'false' }]);
    // A domain-config could allow plain HTTP for single hosts in spite of the base rule, so there
    // may be none.
    assert.deepEqual(elements(release, 'domain-config'), []);

    // In a debug build, a resource under src/debug replaces the one of the same name under
    // src/main, hence the same file name in both places.
    const debug = read(`android/app/src/debug/res/xml/${configName}.xml`);
    assert.deepEqual(elements(debug, 'base-config'), [{ cleartextTrafficPermitted: 'false' }]);
    const hosts = [...debug.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1].trim());
    assert.deepEqual(hosts.sort(), ['127.0.0.1', 'localhost']);
    assert.ok(!/includeSubdomains="true"/.test(debug));
  });
});

describe('the iOS project', () => {
  test('is the app id.go.velantri.lumora', () => {
    const ids = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    assert.ok(ids.length > 0);
    // The id may stand in the file once per build configuration. The set folds equal ones
    // together, so a single configuration with another id fails.
    assert.deepEqual([...new Set(ids)], [APP_ID]);
  });

  const info = read('ios/App/App/Info.plist');
  const strings = plist.parse(info);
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
      // The word must stand alone, in upper or lower case: "Lokasi" passes, "lokasinya" does not.
      // As "album" is an English word too, the next check asks for a common Indonesian one as
      // well.
      assert.match(strings[key], new RegExp(`\\b${word}\\b`, 'i'));
      assert.match(strings[key], /\b(Anda|untuk|ke)\b/);
    });
  }

  test('keeps App Transport Security on (HTTPS only)', () => {
    assert.ok(!info.includes('NSAppTransportSecurity'), 'Info.plist relaxes App Transport Security');
  });
});

describe('the iOS privacy manifest', () => {
  const manifest = plist.parse(read('ios/App/App/PrivacyInfo.xcprivacy'));

  test('is copied into the app by the App target', () => {
    const { objects, target } = appTarget();
    // The way to the file takes several look-ups: the target lists phase ids, the resources phase
    // lists build files, and each build file's fileRef leads to the reference that holds the path.
    const resources = target.buildPhases.map((id) => objects[id]).find((phase) => phase.isa === 'PBXResourcesBuildPhase');
    const refs = resources.files.map((id) => objects[id].fileRef);
    const ref = refs.find((id) => objects[id].path === 'PrivacyInfo.xcprivacy');
    assert.ok(ref, "PrivacyInfo.xcprivacy is not in the App target's resources");
    // The file the project points at is the one checked here: App/ below the project's folder.
    const group = Object.values(objects).find((o) => o.isa === 'PBXGroup' && o.children.includes(ref));
    // `<group>` makes a path relative to the enclosing group.
    assert.deepEqual([group.path, group.sourceTree, objects[ref].sourceTree], ['App', '<group>', '<group>']);
  });

  test('declares no tracking', () => {
    assert.equal(manifest.NSPrivacyTracking, false);
    assert.deepEqual(manifest.NSPrivacyTrackingDomains, []);
  });

  // The "required reason" APIs, by the names their callers use, and the reason that fits this app.
  const REQUIRED_REASON_APIS = {
    NSPrivacyAccessedAPICategoryUserDefaults: /\b(NS)?UserDefaults\b/,
    NSPrivacyAccessedAPICategoryFileTimestamp:
      /\b(creationDate|modificationDate|contentModificationDate\w*|fileModificationDate|NSFileCreationDate|NSFileModificationDate|f?getattrlist(at|bulk)?)\b|\b[fl]?stat(at)?\s*\(/,
    NSPrivacyAccessedAPICategorySystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
    NSPrivacyAccessedAPICategoryDiskSpace:
      /\b(volumeAvailableCapacity\w*|volumeTotalCapacity\w*|systemFreeSize|systemSize|NSFileSystemFreeSize|NSFileSystemSize|f?statv?fs)\b/,
    NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
  };
  // CA92.1: values only this app reads and writes (the plugin's key-value store).
  const REASONS = { NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'] };

  test('declares, with its reason, each required-reason API that the app and its plugins call', () => {
    const packages = [...read('ios/App/CapApp-SPM/Package.swift').matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"\)/g)].map((m) =>
      path.join(ROOT, 'ios/App/CapApp-SPM', m[1], 'ios'),
    );
    // If the expression above stopped matching the package file, only the app's own sources would
    // be searched and a plugin's calls could go unnoticed.
    assert.ok(packages.length >= 10, 'the plugins were not found in CapApp-SPM/Package.swift');
    const sources = [path.join(ROOT, 'ios/App/App'), ...packages].flatMap((dir) =>
      fs
        .readdirSync(dir, { recursive: true })
        .filter((file) => /\.(swift|m|mm|h|c)$/.test(file) && !/Tests?\//.test(file))
        .map((file) => fs.readFileSync(path.join(dir, file), 'utf8')),
    );
    // The expressions have no g flag, so test() keeps no position between files. They look at
    // plain text: a name in a comment counts as a call.
    const called = Object.keys(REQUIRED_REASON_APIS).filter((type) => sources.some((code) => REQUIRED_REASON_APIS[type].test(code)));
    const declared = Object.fromEntries(
      manifest.NSPrivacyAccessedAPITypes.map((api) => [api.NSPrivacyAccessedAPIType, api.NSPrivacyAccessedAPITypeReasons]),
    );
    // Works both ways: an API called but not declared fails, and so does one declared but not
    // called. A newly called category without an entry in REASONS gives undefined and fails until
    // its reason is added there.
    assert.deepEqual(declared, Object.fromEntries(called.map((type) => [type, REASONS[type]])));
  });

  test("declares what the app sends, linked to the employee, used for the app's work only", () => {
    const collected = manifest.NSPrivacyCollectedDataTypes;
    assert.deepEqual(collected.map((data) => data.NSPrivacyCollectedDataType).sort(), [
      'NSPrivacyCollectedDataTypeDeviceID', // the identifier the phone is bound to the employee by
      'NSPrivacyCollectedDataTypeOtherUserContent', // the typed reasons of a record or a leave request
      'NSPrivacyCollectedDataTypePhotosorVideos', // the picture of a record or a leave request
      'NSPrivacyCollectedDataTypePreciseLocation', // the position posted with each record
      'NSPrivacyCollectedDataTypeUserID', // the NIP
    ]);
    for (const data of collected) {
      assert.deepEqual(
        [data.NSPrivacyCollectedDataTypeLinked, data.NSPrivacyCollectedDataTypeTracking, data.NSPrivacyCollectedDataTypePurposes],
        [true, false, ['NSPrivacyCollectedDataTypePurposeAppFunctionality']],
        data.NSPrivacyCollectedDataType,
      );
    }
  });
});

describe('a release build, whatever sync ran last', () => {
  test('on iOS, lets only the Debug configuration inspect the web view', () => {
    // The plist holds only a reference to the build setting, which Xcode fills in while building,
    // so the configuration decides the value.
    assert.equal(plist.parse(read('ios/App/App/Info.plist')).CAPACITOR_DEBUG, '$(CAPACITOR_DEBUG)');
    const { objects, target } = appTarget();
    const project = Object.values(objects).find((o) => o.isa === 'PBXProject');
    // What a configuration sets: its xcconfig file (beside the project's folder), then its own settings.
    const setting = (list, name) => {
      const config = objects[list].buildConfigurations.map((id) => objects[id]).find((c) => c.name === name);
      const base = config.baseConfigurationReference && objects[config.baseConfigurationReference];
      const file = base ? xcconfig(path.join('ios/App', base.path)) : {};
      // The configuration's own settings win over its xcconfig file, as in Xcode.
      return config.buildSettings.CAPACITOR_DEBUG ?? file.CAPACITOR_DEBUG;
    };
    // The target is asked before the project, so a project-wide value counts only where the target
    // sets none.
    const effective = (name) => setting(target.buildConfigurationList, name) ?? setting(project.buildConfigurationList, name);
    assert.equal(effective('Debug'), 'true');
    // Unset is accepted as well as any value other than 'true'.
    assert.notEqual(effective('Release'), 'true');
  });

  test('on Android, allows mixed content only in a debuggable build', () => {
    const activity = read(`android/app/src/main/java/${APP_ID.replace(/\./g, '/')}/MainActivity.java`);
    const calls = [...activity.matchAll(/setMixedContentMode\(/g)];
    // With exactly one call in the file, the match below accounts for it; a second call outside
    // the condition would otherwise go unseen.
    assert.equal(calls.length, 1);
    assert.match(
      activity,
      /if \([^{]*FLAG_DEBUGGABLE\) != 0\) \{\s*[^}]*setMixedContentMode\(WebSettings\.MIXED_CONTENT_ALWAYS_ALLOW\);\s*\}/,
    );
  });
});

describe('the Android release', () => {
  // The block is read up to its first closing brace, so a nested block inside it would cut the
  // text short. If nothing matches, the empty text fails the checks below.
  const release = /buildTypes\s*\{\s*release\s*\{([^}]*)\}/.exec(read('android/app/build.gradle'))?.[1] ?? '';

  test("is shrunk with the optimizing rules, the app's own rules beside them", () => {
    // Anchored to the whole line, so a setting that is commented out does not count.
    assert.match(release, /^\s*minifyEnabled true$/m);
    assert.match(release, /^\s*shrinkResources true$/m);
    assert.match(release, /proguardFiles getDefaultProguardFile\('proguard-android-optimize\.txt'\), 'proguard-rules\.pro'/);
    // Capacitor's library keeps its plugins and the methods its bridge calls by reflection.
    const capacitor = 'node_modules/@capacitor/android/capacitor';
    // Gradle applies a library's consumer rules to the app that uses it, so the app's own rules
    // need not repeat them.
    assert.match(read(`${capacitor}/build.gradle`), /consumerProguardFiles 'proguard-rules\.pro'/);
    assert.match(read(`${capacitor}/proguard-rules.pro`), /-keep public class \* extends com\.getcapacitor\.Plugin \{ \*; \}/);
  });

  test('keeps signing keys and their passwords out of the repository', () => {
    const keys = ['android/app/lumora-upload.jks', 'android/lumora.keystore', 'android/keystore.properties', 'ios/App/distribution.p12'];
    // With --no-index only the ignore rules are asked, whether or not a path is tracked, and the
    // files need not exist. Git prints the ignored paths in the order given, so the result can be
    // compared with the list directly.
    const ignored = git(ROOT, 'check-ignore', '--no-index', ...keys)
      .split('\n')
      .filter(Boolean);
    assert.deepEqual(ignored, keys);
    // Ignore rules do not affect a file that was already added, so the tracked files are searched
    // too.
    const tracked = git(ROOT, 'ls-files', '--', 'android', 'ios').split('\n');
    assert.deepEqual(
      tracked.filter((file) => /\.(jks|keystore|p12|mobileprovision)$|keystore\.properties$/.test(file)),
      [],
    );
    for (const file of tracked.filter((f) => f.endsWith('.gradle'))) {
      assert.doesNotMatch(read(file), /(storePassword|keyPassword)\s+['"]/, `${file} holds a signing password`);
    }
  });
});

test('core, android, ios and the CLI of Capacitor are one version, installed and in the iOS package', () => {
  const { dependencies, devDependencies } = JSON.parse(read('package.json'));
  const names = ['core', 'android', 'ios', 'cli'].map((name) => `@capacitor/${name}`);
  const versions = names.map((name) => dependencies[name] ?? devDependencies[name]);
  assert.equal(new Set(versions).size, 1, `${names.map((n, i) => `${n} ${versions[i]}`).join(', ')}`);
  const [version] = versions;
  // A range such as ^1.2.3 fails here: the version is compared as it stands with the installed
  // packages and the exact one in the Swift package.
  assert.match(version, /^\d+\.\d+\.\d+$/, 'the version is not pinned');
  for (const name of names) assert.equal(JSON.parse(read(`node_modules/${name}/package.json`)).version, version, `${name} installed`);
  assert.match(
    read('ios/App/CapApp-SPM/Package.swift'),
    new RegExp(`capacitor-swift-pm\\.git", exact: "${version.replace(/\./g, '\\.')}"`),
  );
});

const built = fs.existsSync(path.join(ROOT, 'www', 'index.html'));
/**
 * Either the reason for skipping or false, which lets the test run; a missing build is reported
 * before an unsuitable Node.
 */
const skip = !built
  ? 'no web build in www/ (npm run build)'
  : !canRunCapacitor() && `the Capacitor CLI needs Node 22 (this is ${process.version})`;

test(
  'cap sync of the web build leaves the native projects as they are checked in, and writes no debugging or mixed content into them',
  { skip, timeout: 300_000 },
  () => {
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-native-'));
    try {
      // With -z the names are separated by NUL and not quoted, so blanks and special characters
      // survive. The .gitignore comes along so that the copy ignores the same generated files.
      const tracked = git(ROOT, 'ls-files', '-z', '--', 'android', 'ios', 'capacitor.config.ts', 'package.json', '.gitignore')
        .split('\0')
        .filter(Boolean);
      assert.ok(
        tracked.includes('android/app/src/main/AndroidManifest.xml') && tracked.includes('ios/App/App/Info.plist'),
        'the native projects are not checked in',
      );
      for (const file of tracked) {
        fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
        // The contents come from the working tree, so edits not yet committed to tracked files are
        // tested too.
        fs.copyFileSync(path.join(ROOT, file), path.join(copy, file));
        fs.chmodSync(path.join(copy, file), fs.statSync(path.join(ROOT, file)).mode);
      }
      fs.symlinkSync(path.join(ROOT, 'www'), path.join(copy, 'www'));
      fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'));
      // The copy gets a repository of its own, whose one commit is the state that each sync is
      // compared with.
      git(copy, 'init', '-q');
      git(copy, 'add', '-A');
      // Name, address and signing are set for this one command, so it works without a git
      // configuration and does not ask for a key.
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
      // `env` is the environment a sync may be run in; what it writes must not depend on it.
      const sync = (env) => {
        const result = capacitor(['sync'], {
          cwd: copy,
          stdio: 'pipe',
          encoding: 'utf8',
          env: { NODE_PRESERVE_SYMLINKS: '1', CI: '1', ...env },
        });
        assert.equal(result.status, 0, `cap sync failed:\n${result.stdout}\n${result.stderr}`);
        // Staging first puts new files into the diff of the failure message, which would otherwise
        // leave out their contents.
        git(copy, 'add', '-A');
        const changed = git(copy, 'status', '--porcelain');
        assert.equal(
          changed,
          '',
          `cap sync changed the native projects (run npm run cap:sync and check the changes in):\n${changed}\n${git(copy, 'diff', '--cached')}`,
        );
        return ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json'].map((file) =>
          JSON.parse(fs.readFileSync(path.join(copy, file), 'utf8')),
        );
      };
      // The second sync below runs in the same copy, on top of what this one wrote, and must give
      // the same configuration.
      const plain = sync({ LUMORA_NATIVE_DEBUG: '' });
      for (const config of plain) {
        assert.equal(config.appId, APP_ID);
        assert.equal(config.appName, 'Lumora');
        assert.equal(config.server.androidScheme, 'https');
        assert.equal(config.server.url, undefined);
        assert.equal(config.server.cleartext, undefined);
        // Left out, so Capacitor allows inspecting the web view in debuggable builds only.
        assert.equal(config.android?.webContentsDebuggingEnabled, undefined);
        assert.equal(config.ios?.webContentsDebuggingEnabled, undefined);
        // Here an explicit false is as good as leaving it out, while the inspection settings above
        // have to be absent.
        assert.equal(config.android?.allowMixedContent ?? false, false);
        assert.equal(config.plugins.SplashScreen.launchAutoHide, false, 'the launch screen must wait for the first screen');
      }
      // What a debug sync used to be run with.
      assert.deepEqual(sync({ LUMORA_NATIVE_DEBUG: '1' }), plain);
    } finally {
      // Runs after a failure too. The links to www and node_modules are removed as links; what
      // they point to stays.
      fs.rmSync(copy, { recursive: true, force: true });
    }
  },
);
