// Lighthouse's mobile scores, with Lighthouse installed on demand: it is heavy,
// and only the bench needs it.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS } from '../scripts/lib/chromium.mjs';

const VERSION = '12.8.2';
const TOOLS = path.join(path.dirname(fileURLToPath(import.meta.url)), '.tools');
const CLI = path.join(TOOLS, 'node_modules', 'lighthouse', 'cli', 'index.js');
export const TARGETS = { performance: 98, accessibility: 100, 'best-practices': 100 };
/** Upper bounds in milliseconds for two of the performance metrics. */
export const METRIC_TARGETS = { 'total-blocking-time': 100, 'largest-contentful-paint': 1500 };
export const LIGHTHOUSE_RUNS = 3;

function installedVersion() {
  try {
    return JSON.parse(fs.readFileSync(path.join(TOOLS, 'node_modules', 'lighthouse', 'package.json'), 'utf8')).version;
  } catch {
    return undefined;
  }
}

function ensureLighthouse() {
  if (installedVersion() === VERSION) return;
  console.log(`Installing Lighthouse ${VERSION} into ${path.relative(process.cwd(), TOOLS)} (first run only) ...`);
  fs.mkdirSync(TOOLS, { recursive: true });
  const result = spawnSync('npm', ['install', '--prefix', TOOLS, '--no-save', '--no-audit', '--no-fund', `lighthouse@${VERSION}`], {
    stdio: 'inherit',
  });
  if (result.status !== 0 || installedVersion() !== VERSION) throw new Error('Lighthouse could not be installed');
}

/**
 * `runs` Lighthouse runs; the run with the median performance score stands for
 * all, with every run's performance score and metric values beside it.
 */
export async function lighthouse(url, chromiumPath, outDir, runs = LIGHTHOUSE_RUNS) {
  ensureLighthouse();
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await lighthouseOnce(url, chromiumPath, outDir));
  const sorted = [...all].sort((a, b) => a.scores.performance - b.scores.performance);
  const median = sorted[Math.floor((sorted.length - 1) / 2)];
  const mid = (id) => {
    const values = all.map((r) => r.values[id]).sort((a, b) => a - b);
    return values[Math.floor((values.length - 1) / 2)];
  };
  return {
    ...median,
    performanceRuns: all.map((r) => r.scores.performance),
    medianValues: Object.fromEntries(Object.keys(METRIC_TARGETS).map((id) => [id, Math.round(mid(id))])),
  };
}

/** Scores (0–100) per category, the titles of the audits that did not pass, and the metrics. */
async function lighthouseOnce(url, chromiumPath, outDir) {
  const flags = [...CHROMIUM_ARGS, '--headless=new'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const report = path.join(outDir, 'lighthouse.json');
  // Run without blocking: the pages come from a server in this very process.
  const child = spawn(
    process.execPath,
    [
      CLI,
      url,
      '--quiet',
      '--output=json',
      `--output-path=${report}`,
      '--only-categories=performance,accessibility,best-practices',
      `--chrome-flags=${flags.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath, TMPDIR: os.tmpdir() }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const status = await new Promise((resolve) => child.on('close', resolve));
  if (status !== 0) throw new Error(`Lighthouse failed (exit ${status}): ${stderr.trim().split('\n').slice(-3).join(' ')}`);
  const lhr = JSON.parse(fs.readFileSync(report, 'utf8'));
  const scores = {};
  const failing = {};
  for (const [id, category] of Object.entries(lhr.categories)) {
    scores[id] = Math.round((category.score ?? 0) * 100);
    // Lighthouse itself counts 0.9 and above as passed for performance audits.
    const pass = id === 'performance' ? 0.9 : 1;
    failing[id] = category.auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter(
        (audit) =>
          audit &&
          audit.score !== null &&
          audit.score < pass &&
          !['informative', 'notApplicable', 'manual'].includes(audit.scoreDisplayMode),
      )
      .map((audit) => (audit.displayValue ? `${audit.title} (${audit.displayValue})` : audit.title));
  }
  const metrics = Object.fromEntries(
    ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index', 'interactive']
      .filter((id) => lhr.audits[id])
      .map((id) => [lhr.audits[id].title, lhr.audits[id].displayValue]),
  );
  const values = Object.fromEntries(Object.keys(METRIC_TARGETS).map((id) => [id, lhr.audits[id]?.numericValue ?? NaN]));
  return { scores, failing, metrics, values };
}
