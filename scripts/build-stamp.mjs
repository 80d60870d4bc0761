// A build's stamp: a hash of what the build was made from (its source files and its settings),
// kept beside the build, so that `npm start` with nothing changed serves the build it has.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

function filesBelow(entry) {
  if (!fs.existsSync(entry)) return [];
  if (!fs.statSync(entry).isDirectory()) return [entry];
  return (
    fs
      .readdirSync(entry, { withFileTypes: true })
      // Tests never feed a build.
      .filter((e) => e.name !== 'node_modules' && !/\.test\.(ts|mjs)$/.test(e.name))
      .flatMap((e) => filesBelow(path.join(entry, e.name)))
  );
}

/** The hash of the files below `inputs` (names and contents, relative to `root`) and of `settings`. */
export function inputsHash(root, inputs, settings) {
  const hash = crypto.createHash('sha256');
  hash.update(JSON.stringify(settings));
  const files = inputs.flatMap((input) => filesBelow(path.join(root, input))).sort();
  for (const file of files) {
    hash.update(`\0${path.relative(root, file)}\0`);
    hash.update(fs.readFileSync(file));
  }
  return hash.digest('hex');
}

/**
 * Whether the build was made from inputs of this hash. The stamp also holds the hash of the
 * file that marks the build (`www/index.html`, `dist/server.js`), so that a build written since
 * by another command (with other settings, say) is not taken for the stamped one.
 */
export function isCurrent(stampFile, marker, hash) {
  try {
    const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
    return stamp.inputs === hash && stamp.marker === fileHash(marker);
  } catch {
    return false;
  }
}

export function writeStamp(stampFile, marker, hash) {
  fs.writeFileSync(stampFile, JSON.stringify({ inputs: hash, marker: fileHash(marker) }) + '\n');
}

function fileHash(file) {
  return crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
}
