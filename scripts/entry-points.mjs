// Libraries are used only through their public entry points: every package import in the app's
// sources must be a subpath that the package's own `exports` map lists, and never one of its
// build's internal files (a content-hashed chunk such as Ionic's `p-DF5FRPZh.js`, a `dist/` or
// `internal` path), nor one of Angular's private `ɵ` names. A release renames its internal files
// without notice; its entry points stay.
//   node scripts/entry-points.mjs   (prints each offending import; exits 1 on any)
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A content hash of a bundler, as the last part of a file name: eight characters with a capital or a digit. */
const HASHED = /[-.](?=[A-Za-z0-9_]*[A-Z0-9])[A-Za-z0-9_]{8}\.m?js$/;
const INTERNAL = /(^|\/)(dist|internal|fesm\d*|esm\d*|src)(\/|$)/;

/** The package's name and its subpath ("." for the root) in an import specifier; null for a relative import. */
export function splitSpecifier(specifier) {
  if (specifier.startsWith('.') || specifier.startsWith('/')) return null;
  const parts = specifier.split('/');
  const length = specifier.startsWith('@') ? 2 : 1;
  const sub = parts.slice(length).join('/');
  return { name: parts.slice(0, length).join('/'), subpath: sub ? `./${sub}` : '.' };
}

/** Whether `subpath` is one of the keys of an `exports` map, patterns (`./components/*`) included. */
export function exported(exportsMap, subpath) {
  if (exportsMap === undefined) return subpath === '.';
  if (typeof exportsMap === 'string' || Array.isArray(exportsMap)) return subpath === '.';
  const keys = Object.keys(exportsMap);
  if (!keys.some((k) => k.startsWith('.'))) return subpath === '.';
  return keys.some((key) => {
    if (!key.includes('*')) return key === subpath;
    const [before, after] = key.split('*');
    return subpath.startsWith(before) && subpath.endsWith(after) && subpath.length >= before.length + after.length;
  });
}

/** Why this import is not through a public entry point, or null when it is. */
export function faultOf(specifier, exportsMap, names = []) {
  const split = splitSpecifier(specifier);
  if (!split) return null;
  const { subpath } = split;
  if (HASHED.test(subpath)) return 'a content-hashed internal file';
  if (INTERNAL.test(subpath.slice(2))) return 'an internal path';
  if (!exported(exportsMap, subpath)) return 'a subpath the package does not export';
  const privateName = names.find((n) => n.startsWith('ɵ'));
  if (privateName) return `the private name ${privateName}`;
  return null;
}

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Installed packages and tool folders (bench/.tools) are not the app's sources.
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) return [];
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|mts|mjs|js)$/.test(entry.name) ? [full] : [];
  });
}

/** Package imports of a source text: static, dynamic and type imports and ambient module declarations, with the names taken. */
export function importsOf(text) {
  const info = ts.preProcessFile(text, true, true);
  const found = [...info.importedFiles, ...(info.ambientExternalModules ?? []).map((fileName) => ({ fileName }))].map((f) => ({
    specifier: f.fileName,
    names: [],
  }));
  // Names taken from Angular's packages, for its private `ɵ` exports.
  for (const m of text.matchAll(/import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    const names = m[1]
      .split(',')
      .map((n) => n.trim().split(/\s+as\s+/)[0])
      .filter(Boolean);
    const entry = found.find((f) => f.specifier === m[2]);
    if (entry) entry.names.push(...names);
  }
  return found;
}

/** Every import in `dirs` (relative to the project) that is not through a public entry point. */
export function faults(dirs = ['src']) {
  const require = createRequire(path.join(ROOT, 'package.json'));
  const manifests = new Map();
  const manifest = (name) => {
    if (!manifests.has(name)) {
      let found = null;
      try {
        found = JSON.parse(fs.readFileSync(require.resolve(`${name}/package.json`), 'utf8'));
      } catch {
        const file = path.join(ROOT, 'node_modules', name, 'package.json');
        if (fs.existsSync(file)) found = JSON.parse(fs.readFileSync(file, 'utf8'));
      }
      manifests.set(name, found);
    }
    return manifests.get(name);
  };
  const out = [];
  for (const file of dirs.flatMap((d) => sourceFiles(path.join(ROOT, d)))) {
    for (const { specifier, names } of importsOf(fs.readFileSync(file, 'utf8'))) {
      const split = splitSpecifier(specifier);
      if (!split || split.name.startsWith('node:')) continue;
      const pkg = manifest(split.name);
      // Not a package of the project (a built-in module, a path alias): nothing to check against.
      if (!pkg) continue;
      // Without an `exports` map a package's entry points are its root and the folders with a manifest of their own.
      const subEntry =
        !pkg.exports && split.subpath !== '.' && fs.existsSync(path.join(ROOT, 'node_modules', split.name, split.subpath, 'package.json'));
      const fault = faultOf(specifier, subEntry ? { '.': '', [split.subpath]: '' } : pkg.exports, names);
      if (fault) out.push(`${path.relative(ROOT, file)}: ${specifier} is ${fault}`);
    }
  }
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const found = faults();
  for (const line of found) console.error(line);
  process.exit(found.length ? 1 : 0);
}
