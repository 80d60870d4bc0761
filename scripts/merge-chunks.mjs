// The start-up's steps each become one file. The bundler splits shared code by
// the set of lazy imports that use it, which left the first load in some fifty
// small files: on a slow network each costs a round trip, more than six at a
// time queue. Here the built files are bundled once more, every file that a
// start-up step (or the sign-in screen) needs first going into that step's file,
// so the first load is the entry script and one file per step; the steps still
// run one after another with a yield between them (src/main.ts). The other
// screens keep their own files and import what the steps already loaded.
//   node scripts/merge-chunks.mjs <dir>   (dir holds index.html and the scripts)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';
import { screenChunk, startUpSteps } from './preload-first-screen.mjs';

const STATIC_IMPORT = /(?:\bimport|\bexport)\s*(?:[\w*${}\s,]*?\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g;

function staticImports(dir, file) {
  return [...fs.readFileSync(path.join(dir, file), 'utf8').matchAll(STATIC_IMPORT)].map((m) => m[1]);
}

/** Each file with the start-up step that loads it first (0: the entry script itself). */
export function stepOfFiles(dir, entry, steps) {
  const step = new Map();
  [entry, ...steps].forEach((root, index) => {
    const queue = [root];
    while (queue.length) {
      const file = queue.shift();
      if (step.has(file)) continue;
      step.set(file, index);
      queue.push(...staticImports(dir, file));
    }
  });
  return step;
}

/** Rebundles the scripts in `dir`; index.html is pointed at the new entry script. Returns the new file names. */
export async function mergeChunks(dir) {
  const indexFile = path.join(dir, 'index.html');
  let html = fs.readFileSync(indexFile, 'utf8');
  const entry = html.match(/<script src="(main-[\w-]+\.js)"/)?.[1];
  if (!entry) throw new Error('index.html names no entry script');
  const scripts = new Set(fs.readdirSync(dir).filter((f) => f.endsWith('.js')));
  const steps = [...startUpSteps(dir, entry), screenChunk(dir)];
  const stepOf = stepOfFiles(dir, entry, steps);
  const bundle = await rolldown({
    input: entry,
    preserveEntrySignatures: false,
    plugins: [{
      name: 'built-files',
      resolveId(source) {
        const file = source.replace(/^\.\//, '');
        return scripts.has(file) ? file : { id: source, external: true };
      },
      load(id) {
        return fs.readFileSync(path.join(dir, id), 'utf8');
      },
    }],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      // A step's file takes what its modules import unless an earlier step's file has it.
      codeSplitting: {
        groups: [entry, ...steps].map((_, step) => ({
          name: `start-up-${step}`,
          test: (id) => stepOf.get(id) === step,
          priority: steps.length + 1 - step,
        })),
      },
    }));
  } finally {
    await bundle.close();
  }
  // Only the files the app's module graph was bundled from are replaced: the service workers'
  // scripts beside them are not imported by the app and stay as they are.
  const bundled = new Set(output.flatMap((chunk) => (chunk.type === 'chunk' ? chunk.moduleIds : [])));
  for (const file of scripts) if (bundled.has(file)) fs.rmSync(path.join(dir, file));
  let newEntry;
  for (const chunk of output) {
    if (chunk.type !== 'chunk') continue;
    fs.writeFileSync(path.join(dir, chunk.fileName), chunk.code);
    if (chunk.isEntry) newEntry = chunk.fileName;
  }
  // Nothing of the old files stays named in the page.
  html = html.replace(/<link rel="modulepreload" href="[^"]+\.js">/g, '').replace(`src="${entry}"`, `src="${newEntry}"`);
  fs.writeFileSync(indexFile, html);
  return output.map((c) => c.fileName);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/merge-chunks.mjs <dir>');
    process.exit(1);
  }
  await mergeChunks(path.resolve(dir));
}
