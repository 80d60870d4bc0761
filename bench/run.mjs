// npm run bench [part ...] [options]: each part, or the parts named, in this order:
//   load     the first load of the production build (size, time to a usable sign-in screen
//            against a static page, the long tasks and files before it, a NIP typed from the
//            first frame a field shows, each screen's first open, Lighthouse)
//   daily    the daily path of a signed-in employee against its floor (bench/daily.mjs)
//   select   the searchable select with 10 000 employees (bench/select.bench.mjs)
//   service  the reference service on loopback (bench/service.bench.mjs)
// Figures are reported against their targets, never asserted; a daily path whose request
// chain differs from the floor's fails the run.
//   --no-build       measure the build already in bench-results/www
//   --runs=N         loads per page and condition (default 7)
//   --no-lighthouse  skip Lighthouse
//   --requests=N --lockout-seconds=N --trickle-every-ms=N   the service part's sizes
import fs from 'node:fs';
import path from 'node:path';
import { ROOT, SERVER, ensureDependencies, mustRun } from '../scripts/run.mjs';
import { findChromium } from '../scripts/lib/chromium.mjs';
import { initialSize } from './size.mjs';
import { startServer } from './server.mjs';
import { SLOW_NETWORK, CPU_SLOWDOWN, LONG_TASK_MS, TYPING_NOTE, USABLE, comparePages, launch, typingLoads } from './load.mjs';
import { OPENS_NOTE, OPEN_TARGET_MS, screenOpens } from './screens.mjs';
import { LIGHTHOUSE_RUNS, METRIC_TARGETS, TARGETS, lighthouse } from './lighthouse.mjs';
import { run as runServiceBench } from './service.bench.mjs';
import { run as runSelectBench } from './select.bench.mjs';
import { run as runDaily } from './daily.mjs';

const PARTS = ['load', 'daily', 'select', 'service'];
const args = process.argv.slice(2);
const option = (name, fallback) => Number(args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback);
const runs = option('runs', 7);
const named = args.filter((a) => !a.startsWith('--'));
const unknown = named.filter((a) => !PARTS.includes(a));
if (unknown.length) {
  console.error(`No bench part ${unknown.join(', ')}: the parts are ${PARTS.join(', ')}.`);
  process.exit(2);
}
const parts = new Set(named.length ? named : PARTS);
const OUT = path.join(ROOT, 'bench-results');
// Its own folder: the build is made for the bench's server, and www/ stays what `npm run build` made.
const WWW = path.join(OUT, 'www');
/** JS and CSS (bytes as sent) a phone may fetch before the real sign-in screen answers. */
const FETCHED_TARGET = 150_000;
const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const pad = (text, width) => String(text).padEnd(width);
const PORT_FILE = path.join(OUT, 'www-port.txt');
const reuse = args.includes('--no-build');
const results = { date: new Date().toISOString(), parts: [...parts] };

fs.mkdirSync(OUT, { recursive: true });
ensureDependencies(ROOT);
ensureDependencies(SERVER);
// The daily, select and service parts run the reference service from its own build.
if (parts.has('daily') || parts.has('select') || parts.has('service')) mustRun('npm', ['run', 'build'], { cwd: SERVER });
const www = () => (fs.existsSync(path.join(WWW, 'browser', 'index.html')) ? path.join(WWW, 'browser') : WWW);

// The load and the daily parts measure the production build made for the bench's server.
if (parts.has('load') || parts.has('daily')) await measureBuild();

/**
 * The load and daily parts: the production build made for the bench's server (which stands in
 * for the service), the load part measured on that server, the daily path on the same build
 * (its proxy takes the port the build calls once the server has gone).
 */
async function measureBuild() {
  // A kept build calls the port it was made for, so the server takes that port again.
  const port = reuse && fs.existsSync(PORT_FILE) ? Number(fs.readFileSync(PORT_FILE, 'utf8')) : 0;
  const server = await startServer(WWW, { '/static-login.html': path.join(ROOT, 'bench', 'static-login.html') }, port).catch((error) => {
    console.error(`The bench's server could not listen on port ${port} (${error.message}); run without --no-build.`);
    process.exit(1);
  });
  try {
    if (!reuse) {
      fs.writeFileSync(PORT_FILE, String(server.port));
      // The production build, calling the bench's server for the sign-in screen's start-up requests.
      mustRun(process.execPath, [path.join(ROOT, 'scripts', 'build.mjs'), '--output-path', WWW], {
        env: { ...process.env, LUMORA_API_BASE_URL: `${server.origin}/GetData` },
      });
    }
    server.setRoot(www());
    if (parts.has('load')) await measureLoad(server, www());
  } finally {
    await server.close();
  }

  if (parts.has('daily')) {
    console.log('\n== The daily path: a signed-in employee records, then searches the attendance log');
    const daily = await runDaily({ www: www(), port: server.port, runs }).catch((error) => ({
      lines: [`The daily path was not measured: ${error?.stack ?? error}`],
      figures: null,
      chainsMatch: false,
    }));
    results.daily = daily.figures;
    for (const line of daily.lines) console.log(`  ${line}`);
    // A request chain other than the floor's is a fault, not a slow figure.
    if (!daily.chainsMatch) process.exitCode = 1;
  }
}

/** The load part: size, load times, typing, screen opens and Lighthouse of the build in `www`. */
async function measureLoad(server, www) {
  console.log("\n== Initial load of the production build (index.html's scripts, stylesheets, module preloads, and their static imports)");
  const size = initialSize(www);
  results.size = size;
  for (const f of size.files) console.log(`  ${pad(f.name, 28)} ${pad(kB(f.raw), 10)} gzip ${pad(kB(f.gzip), 10)} br ${kB(f.br)}`);
  console.log(`  JS   ${pad(kB(size.js.raw), 10)} gzip ${pad(kB(size.js.gzip), 10)} br ${kB(size.js.br)}`);
  console.log(
    `  CSS  ${pad(kB(size.css.raw), 10)} gzip ${pad(kB(size.css.gzip), 10)} br ${kB(size.css.br)}   (+ inline in index.html ${kB(size.inlineCss.raw)}, gzip ${kB(size.inlineCss.gzip)})`,
  );
  console.log(
    `  JS+CSS ${kB(size.js.raw + size.css.raw)}, gzip ${kB(size.js.gzip + size.css.gzip)}, br ${kB(size.js.br + size.css.br)}; index.html ${kB(size.html.raw)}, gzip ${kB(size.html.gzip)}`,
  );

  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('\nNo Chromium found (set LUMORA_CHROMIUM or put chromium on PATH): load times and Lighthouse skipped.');
  } else {
    const appUrl = `${server.origin}/`;
    const staticUrl = `${server.origin}/static-login.html`;
    const browser = await launch(chromiumPath);
    try {
      console.log(
        `\n== Time from navigation to a usable sign-in screen (median of ${runs} cold loads, fresh context, cache off, brotli, one server for both pages)`,
      );
      console.log(`  usable: ${USABLE}`);
      const conditions = [
        { name: `${CPU_SLOWDOWN}x CPU only (the phone app, files from the phone)`, key: 'cpu', network: null, real: 3 },
        {
          name: `web: slow network (150 ms, 1.6 Mbit/s down, 750 kbit/s up) + ${CPU_SLOWDOWN}x CPU`,
          key: 'slow',
          network: SLOW_NETWORK,
          real: 5,
        },
      ];
      results.load = {};
      const verdict = (ratio, target) =>
        target === undefined ? '' : ` (target: within ${target}x) ${ratio <= target ? 'met' : 'NOT met'}`;
      for (const c of conditions) {
        const r = await comparePages(browser, appUrl, staticUrl, { runs, network: c.network });
        results.load[c.key] = r;
        console.log(`  ${c.name}:`);
        console.log(`    static page (floor)   ${pad(`${r.plainMedian} ms`, 9)} [${r.plain.join(', ')}]`);
        console.log(
          `    real sign-in screen   ${pad(`${r.realMedian} ms`, 9)} [${r.real.join(', ')}]  ${r.realRatio.toFixed(2)}x${verdict(r.realRatio, c.real)}`,
        );
        const tasks = r.longTasks.map((t) => `${t.duration} ms at ${t.start}`).join(', ');
        console.log(`    main-thread tasks > ${LONG_TASK_MS} ms before the real screen answered (median load): ${tasks || 'none'}`);
        if (c.key === 'cpu') {
          const sent = r.files.reduce((sum, f) => sum + f.sent, 0);
          const encodings = [...new Set(r.files.map((f) => f.encoding))].join(', ');
          results.fetchedBeforeReal = { files: r.files, sent };
          console.log(
            `    JS+CSS fetched before the real screen answered: ${r.files.length} files, ${kB(sent)} as sent (${encodings}) (target: at most ${kB(FETCHED_TARGET)}) ${sent <= FETCHED_TARGET ? 'met' : 'NOT met'}`,
          );
          for (const f of r.files) console.log(`      ${pad(f.name, 28)} ${pad(kB(f.sent), 10)} ${f.encoding}`);
        }
      }

      // Eight loads at each speed: 16 in all.
      const typingRuns = 8;
      console.log(`\n== A NIP typed from the first frame in which a field shows (${typingRuns} cold loads at 15 and at 120 ms a key)`);
      console.log(`  ${TYPING_NOTE}`);
      const typing = await typingLoads(browser, appUrl, { runs: typingRuns });
      results.typing = typing;
      console.log(
        `  every digit kept in ${typing.kept} of ${typing.total} loads (target: ${typing.total} of ${typing.total}) ${typing.kept === typing.total ? 'met' : 'NOT met'}`,
      );
      for (const l of typing.loads.filter((x) => !x.kept))
        console.log(`    lost at ${l.msPerKey} ms a key: the field held "${l.value}" (field shown at ${l.shownAt} ms)`);

      console.log(`\n== First open of each screen from the dashboard or the side menu (median of ${runs} launches)`);
      console.log(`  ${OPENS_NOTE}`);
      const opens = await screenOpens(browser, appUrl, { runs, failureDir: OUT });
      results.opens = opens;
      for (const o of opens) {
        console.log(
          `  ${pad(`${o.via} "${o.label}"`, 36)} ${pad(`${o.median} ms`, 8)} [${o.values.join(', ')}]  (target: at most ${OPEN_TARGET_MS} ms) ${o.met ? 'met' : 'NOT met'}`,
        );
      }
    } finally {
      await browser.close();
    }

    if (!args.includes('--no-lighthouse')) {
      console.log(`\n== Lighthouse 12, mobile, sign-in screen (the median of ${LIGHTHOUSE_RUNS} runs)`);
      try {
        const lh = await lighthouse(appUrl, chromiumPath, OUT);
        results.lighthouse = lh;
        for (const [id, score] of Object.entries(lh.scores)) {
          console.log(`  ${pad(id, 15)} ${pad(score, 4)} (target ${TARGETS[id]}) ${score >= TARGETS[id] ? 'met' : 'NOT met'}`);
          for (const title of lh.failing[id]) console.log(`      - ${title}`);
        }
        console.log(`  performance of each run: ${lh.performanceRuns.join(', ')}`);
        for (const [id, limit] of Object.entries(METRIC_TARGETS)) {
          const value = lh.medianValues[id];
          console.log(
            `  ${pad(id, 25)} ${pad(`${value} ms`, 9)} (median; target at most ${limit} ms) ${value <= limit ? 'met' : 'NOT met'}`,
          );
        }
        console.log(
          `  median run: ${Object.entries(lh.metrics)
            .map(([k, v]) => `${k} ${v}`)
            .join('; ')}`,
        );
      } catch (error) {
        console.log(`  Lighthouse did not run: ${error.message}`);
      }
    }
  }
}

if (parts.has('select')) {
  console.log('\n== Searchable select with 10 000 employees');
  try {
    const lines = await runSelectBench({ root: ROOT, chromium: findChromium() });
    for (const line of [lines].flat().filter((l) => typeof l === 'string')) console.log(`  ${line}`);
  } catch (error) {
    console.log(`  The select benchmark failed: ${error?.stack ?? error}`);
  }
}

if (parts.has('service')) {
  console.log('\n== The reference service on loopback (its own build in server/dist)');
  try {
    const { lines, figures } = await runServiceBench({
      requests: option('requests', 5000),
      lockoutSeconds: option('lockout-seconds', 150),
      trickleEveryMs: option('trickle-every-ms', 20_000),
    });
    results.service = figures;
    for (const line of lines) console.log(`  ${line}`);
  } catch (error) {
    console.log(`  The service benchmark failed: ${error?.stack ?? error}`);
  }
}

fs.writeFileSync(path.join(OUT, 'bench.json'), JSON.stringify(results, null, 2));
console.log(`\nFigures also in ${path.relative(ROOT, path.join(OUT, 'bench.json'))}`);
