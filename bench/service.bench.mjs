// The reference attendance service on loopback, on a database file as `npm start`
// runs it: requests per second and p50/p99 latency for a read mix and a recording
// mix at 50 concurrent requests, resident memory before and after, and 40
// concurrent 22 MB bodies with a wrong key while small requests are timed.
// Figures only; nothing is asserted. Alone: node bench/service.bench.mjs [--requests=N]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PAIR = [['user', 'lumora-demo'], ['key', 'velantri-demo-2026']];
const CONCURRENCY = 50;
const BIG_BODIES = 40;
const BIG_BODY_BYTES = 22 * 1024 * 1024;
const BIG_CASE_MS = 15_000;
const NIPS = ['198501012010011001', '198703032012031003', '199104042016041004', '198805052013051005', '199206062017061006', '197907072005071007'];

const BOUNDARY = '----lumora-bench';
const QUIET = Symbol('errors of an ended connection ignored');
function multipart(fields) {
  const parts = fields.map(([name, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  return Buffer.from(parts.join('') + `--${BOUNDARY}--\r\n`);
}
const withPair = (fields) => multipart([...fields, ...PAIR]);

/** A picture of about 60 kB: the JPEG magic bytes and filler, as the app sends it. */
const picture = Buffer.alloc(60_000, 0x55);
picture.set([0xff, 0xd8, 0xff, 0xe0]);
const photos = JSON.stringify(`data:image/jpeg;base64,${picture.toString('base64')}`);

const pick = (list, i) => list[i % list.length];
const READ_MIX = [
  (i) => ['GetPegawaiLogin', withPair([['nip', pick(NIPS, i)]])],
  () => ['GetTimeServer', withPair([])],
  (i) => ['GetCekRoleAdmin', withPair([['nip', pick(NIPS, i)]])],
  (i) => ['GetLaporanPresensi', withPair([['tahun', ''], ['bulan', ''], ['nip', pick(NIPS, i)]])],
  (i) => ['GetRekapAkumulasi', withPair([['tanggalawal', ''], ['tanggalakhir', ''], ['nip', pick(NIPS, i)]])],
  (i) => ['GetLogPerekaman', withPair([['tanggalawal', ''], ['tanggalakhir', ''], ['tahun', ''], ['bulan', ''], ['nip', pick(NIPS, i)]])],
  () => ['GetRefCuti', withPair([])],
  (i) => ['GetBiodataPegawai', withPair([['nip', pick(NIPS, i)]])],
];
// The recording screen asks the clock, then records directly or, now and then, for verification with a picture.
// Six employees record again and again within seconds, so their direct recordings are repeats after the first
// (checked, not stored); each recording for verification has a reason of its own, so each is stored with its picture.
const RECORDING_MIX = [
  () => ['GetTimeServer', withPair([])],
  (i) => ['InsertPerekamanAbsensiMentah', withPair([['lat', '-7.25'], ['long', '112.75'], ['nip', pick(NIPS, i)]])],
  () => ['GetTimeServer', withPair([])],
  (i) => ['InsertPerekamanAbsensiMentah', withPair([['lat', '-7.25'], ['long', '112.75'], ['nip', pick(NIPS, i)]])],
  (i) => ['InsertPerekamanAbsensi', withPair([['lat', '-7.5'], ['long', '112.5'], ['nip', pick(NIPS, i)], ['alasan', `Dinas luar ${i}`], ['photos', photos]])],
];

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
const ms = (n) => `${n.toFixed(1)} ms`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

function residentBytes(pid) {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+) kB/.exec(status)[1]) * 1024;
  } catch {
    return NaN;
  }
}

async function startService(dbFile) {
  const child = spawn(process.execPath, [path.join(ROOT, 'server', 'dist', 'server.js')], {
    cwd: path.join(ROOT, 'server'),
    env: { ...process.env, PORT: '0', LUMORA_DB: dbFile, LUMORA_DEMO: '1', LUMORA_WWW: path.join(os.tmpdir(), 'lumora-bench-no-app') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 30_000);
    const onData = (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)));
  });
  const { port } = new URL(url);
  return { child, port: Number(port) };
}

/**
 * One POST; resolves with the status and the time to the whole answer, and
 * `sent`, which settles once the request is done with its connection (a body
 * refused at once is not sent on after the answer).
 */
function send(agent, port, endpoint, body) {
  let sent;
  const settled = new Promise((resolve) => (sent = resolve));
  const answer = new Promise((resolve) => {
    const started = process.hrtime.bigint();
    const url = endpoint === 'GetApkPlayStoreVersion' ? `/api/${endpoint}` : `/GetData/${endpoint}`;
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: url,
        method: 'POST',
        agent,
        headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': body.length },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode, ms: Number(process.hrtime.bigint() - started) / 1e6 }));
      },
    );
    request.on('error', () => resolve({ status: 0, ms: Number(process.hrtime.bigint() - started) / 1e6 }));
    request.on('close', () => sent());
    // A refused body's connection is ended under the write: that is the answer, not a fault.
    request.on('socket', (socket) => {
      if (!socket[QUIET]) socket.on('error', () => undefined);
      socket[QUIET] = true;
    });
    request.end(body);
  });
  return answer.then((r) => ({ ...r, sent: settled }));
}

/** `total` requests of a mix, `concurrency` at a time. */
async function load(port, mix, total, concurrency) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const latencies = [];
  const statuses = new Map();
  let next = 0;
  const started = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < total) {
        const i = next++;
        const [endpoint, body] = mix[i % mix.length](i);
        const { status, ms: took } = await send(agent, port, endpoint, body);
        latencies.push(took);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return { rps: total / seconds, p50: percentile(latencies, 50), p99: percentile(latencies, 99), statuses: Object.fromEntries(statuses) };
}

/** 40 clients sending 22 MB bodies with a wrong key back to back, while five clients time small requests. */
async function bigBodies(child, port) {
  const body = multipart([
    ['lat', '-7.25'], ['long', '112.75'], ['nip', NIPS[0]], ['alasan', 'Dinas luar'],
    ['photos', JSON.stringify(`data:image/jpeg;base64,${'A'.repeat(BIG_BODY_BYTES - 400)}`)],
    ['user', 'lumora-demo'], ['key', 'wrong-key'],
  ]);
  const bigAgent = new http.Agent({ keepAlive: true, maxSockets: BIG_BODIES });
  const smallAgent = new http.Agent({ keepAlive: true, maxSockets: 5 });
  const small = withPair([]);
  const ends = Date.now() + BIG_CASE_MS;
  let peak = residentBytes(child.pid);
  const sampler = setInterval(() => (peak = Math.max(peak, residentBytes(child.pid))), 50);
  const bigStatuses = new Map();
  const smallLatencies = [];
  const bigLoops = Array.from({ length: BIG_BODIES }, async () => {
    while (Date.now() < ends) {
      const { status, sent } = await send(bigAgent, port, 'InsertPerekamanAbsensi', body);
      bigStatuses.set(status, (bigStatuses.get(status) ?? 0) + 1);
      // One body at a time per client, as a phone sends them.
      await sent;
    }
  });
  const smallLoops = Array.from({ length: 5 }, async () => {
    while (Date.now() < ends) {
      smallLatencies.push((await send(smallAgent, port, 'GetTimeServer', small)).ms);
    }
  });
  await Promise.all([...bigLoops, ...smallLoops]);
  clearInterval(sampler);
  bigAgent.destroy();
  smallAgent.destroy();
  smallLatencies.sort((a, b) => a - b);
  return {
    peakRss: peak,
    bigStatuses: Object.fromEntries(bigStatuses),
    small: { count: smallLatencies.length, p50: percentile(smallLatencies, 50), p99: percentile(smallLatencies, 99) },
  };
}

/** Runs every case against a fresh service; answers the lines to print and the figures. */
export async function run({ requests = 5000 } = {}) {
  if (!fs.existsSync(path.join(ROOT, 'server', 'dist', 'server.js'))) {
    return { lines: ['server/dist is not built (cd server && npm run build): nothing measured.'], figures: null };
  }
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-service-'));
  const { child, port } = await startService(path.join(folder, 'lumora.sqlite'));
  const lines = [];
  const figures = {};
  try {
    figures.rssBefore = residentBytes(child.pid);
    lines.push(`resident memory at start: ${mb(figures.rssBefore)}`);
    // A short warm-up, so the figures are of a running service rather than of its first requests.
    await load(port, READ_MIX, 500, CONCURRENCY);
    for (const [name, mix] of [['read mix', READ_MIX], ['recording mix', RECORDING_MIX]]) {
      const r = await load(port, mix, requests, CONCURRENCY);
      figures[name] = r;
      lines.push(
        `${name}, ${requests} requests at ${CONCURRENCY} concurrent: ${r.rps.toFixed(0)} requests/s, p50 ${ms(r.p50)}, p99 ${ms(r.p99)}` +
          `  (answers ${JSON.stringify(r.statuses)})`,
      );
    }
    figures.rssAfterLoads = residentBytes(child.pid);
    lines.push(`resident memory after both mixes: ${mb(figures.rssAfterLoads)}`);

    const big = await bigBodies(child, port);
    figures.bigBodies = big;
    lines.push(
      `${BIG_BODIES} concurrent ${BIG_BODY_BYTES / 1024 / 1024} MB bodies with a wrong key for ${BIG_CASE_MS / 1000} s ` +
        `(answers ${JSON.stringify(big.bigStatuses)}):`,
    );
    lines.push(`  peak resident memory ${mb(big.peakRss)} (target < 400 MB) ${big.peakRss < 400 * 1024 * 1024 ? 'met' : 'NOT met'}`);
    lines.push(
      `  small requests meanwhile: ${big.small.count}, p50 ${ms(big.small.p50)}, p99 ${ms(big.small.p99)} (target < 100 ms) ` +
        `${big.small.p99 < 100 ? 'met' : 'NOT met'}`,
    );
    figures.rssAfter = residentBytes(child.pid);
    lines.push(`resident memory at the end: ${mb(figures.rssAfter)}`);
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(folder, { recursive: true, force: true });
  }
  return { lines, figures };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const requests = Number(process.argv.find((a) => a.startsWith('--requests='))?.slice(11) ?? 5000);
  const { execFileSync } = await import('node:child_process');
  // Measured on the service as it is now.
  execFileSync('npm', ['run', 'build'], { cwd: path.join(ROOT, 'server'), stdio: 'inherit' });
  console.log('== The reference service on loopback');
  const { lines } = await run({ requests });
  for (const line of lines) console.log(`  ${line}`);
}
