// The reference attendance service on loopback, on a database file as `npm start`
// runs it: requests per second and p50/p99 latency for a read mix and a recording
// mix at 50 concurrent requests, resident memory before and after, and 40
// concurrent 22 MB bodies with a wrong key while small requests are timed, and the
// lock-out: three senders trickling large bodies beside ten clients of small requests.
// Figures only; nothing is asserted. The bench's `service` part (npm run bench -- service
// [--requests=N] [--lockout-seconds=N] [--trickle-every-ms=N]: shorter lock-out runs for development).
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { AGUS, BUDI, DEMO_PAIR, DEWI, HENDRA, RINA, RUDI } from '../scripts/lib/demo.mjs';
import { serviceEntry, startService } from '../scripts/lib/service.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PAIR = Object.entries(DEMO_PAIR);
const CONCURRENCY = 50;
const BIG_BODIES = 40;
const BIG_BODY_BYTES = 22 * 1024 * 1024;
const BIG_CASE_MS = 15_000;
// Three senders announce these lengths, which fill the 64 MB ceiling of large bodies, and send a byte now and then.
const TRICKLED_BYTES = [25, 25, 14].map((n) => n * 1024 * 1024);
const LOCKOUT_CLIENTS = 10;
// What the service promises of a body: whole within this time of its headers (server/README.md).
const BODY_DEADLINE_MS = 120_000;
const NIPS = [BUDI, AGUS, DEWI, RUDI, RINA, HENDRA];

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
  (i) => [
    'GetLaporanPresensi',
    withPair([
      ['tahun', ''],
      ['bulan', ''],
      ['nip', pick(NIPS, i)],
    ]),
  ],
  (i) => [
    'GetRekapAkumulasi',
    withPair([
      ['tanggalawal', ''],
      ['tanggalakhir', ''],
      ['nip', pick(NIPS, i)],
    ]),
  ],
  (i) => [
    'GetLogPerekaman',
    withPair([
      ['tanggalawal', ''],
      ['tanggalakhir', ''],
      ['tahun', ''],
      ['bulan', ''],
      ['nip', pick(NIPS, i)],
    ]),
  ],
  () => ['GetRefCuti', withPair([])],
  (i) => ['GetBiodataPegawai', withPair([['nip', pick(NIPS, i)]])],
];
// The recording screen asks the clock, then records directly or, now and then, for verification with a picture.
// Six employees record again and again within seconds, so their direct recordings are repeats after the first
// (checked, not stored); each recording for verification has a reason of its own, so each is stored with its picture.
const RECORDING_MIX = [
  () => ['GetTimeServer', withPair([])],
  (i) => [
    'InsertPerekamanAbsensiMentah',
    withPair([
      ['lat', '-7.25'],
      ['long', '112.75'],
      ['nip', pick(NIPS, i)],
    ]),
  ],
  () => ['GetTimeServer', withPair([])],
  (i) => [
    'InsertPerekamanAbsensiMentah',
    withPair([
      ['lat', '-7.25'],
      ['long', '112.75'],
      ['nip', pick(NIPS, i)],
    ]),
  ],
  (i) => [
    'InsertPerekamanAbsensi',
    withPair([
      ['lat', '-7.5'],
      ['long', '112.5'],
      ['nip', pick(NIPS, i)],
      ['alasan', `Dinas luar ${i}`],
      ['photos', photos],
    ]),
  ],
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
    ['lat', '-7.25'],
    ['long', '112.75'],
    ['nip', NIPS[0]],
    ['alasan', 'Dinas luar'],
    ['photos', JSON.stringify(`data:image/jpeg;base64,${'A'.repeat(BIG_BODY_BYTES - 400)}`)],
    ['user', DEMO_PAIR.user],
    ['key', 'wrong-key'],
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

/**
 * One trickling sender: headers announcing `bytes`, then a byte at once and
 * one every `everyMs`. Resolves when the service ends the connection (with
 * the answer's status and the time since the headers), or at `ends` if it never did.
 */
function trickle(port, bytes, everyMs, ends) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    const started = Date.now();
    let received = '';
    let gaveUp = false;
    const byte = setInterval(() => socket.writable && socket.write('x'), everyMs);
    const stop = setTimeout(
      () => {
        gaveUp = true;
        socket.destroy();
      },
      Math.max(0, ends - Date.now()),
    );
    socket.on('data', (chunk) => (received += chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(byte);
      clearTimeout(stop);
      const status = Number(/^HTTP\/1\.1 (\d+)/.exec(received)?.[1] ?? 0);
      resolve({ cut: !gaveUp, status, afterMs: Date.now() - started });
    });
    socket.write(
      `POST /GetData/InsertPerekamanAbsensi HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${bytes}\r\n\r\n-`,
    );
  });
}

/**
 * The lock-out: three senders keep the large ceiling full by trickling (each
 * starts again once cut), while ten clients send the read mix back to back.
 */
async function lockOut(port, { seconds, everyMs }) {
  const ends = Date.now() + seconds * 1000;
  const bodies = [];
  const tricklers = TRICKLED_BYTES.map(async (bytes) => {
    while (Date.now() < ends - 1000) bodies.push(await trickle(port, bytes, everyMs, ends));
  });
  const agent = new http.Agent({ keepAlive: true, maxSockets: LOCKOUT_CLIENTS });
  const latencies = [];
  const statuses = new Map();
  let next = 0;
  const clients = Array.from({ length: LOCKOUT_CLIENTS }, async () => {
    while (Date.now() < ends) {
      const i = next++;
      const [endpoint, body] = READ_MIX[i % READ_MIX.length](i);
      const { status, ms: took } = await send(agent, port, endpoint, body);
      latencies.push(took);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  });
  await Promise.all([...tricklers, ...clients]);
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const cut = bodies.filter((b) => b.cut);
  return {
    small: {
      count: latencies.length,
      statuses: Object.fromEntries(statuses),
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
    },
    trickled: {
      count: bodies.length,
      cut: cut.length,
      statuses: Object.fromEntries(cut.reduce((m, b) => m.set(b.status, (m.get(b.status) ?? 0) + 1), new Map())),
      // A body still open when the run ends was not yet due; any open longer than the deadline was.
      longestMs: Math.max(0, ...bodies.map((b) => b.afterMs)),
      openAtEnd: bodies.length - cut.length,
    },
  };
}

/** Runs every case against a fresh service; answers the lines to print and the figures. */
export async function run({ requests = 5000, lockoutSeconds = 150, trickleEveryMs = 20_000 } = {}) {
  if (!fs.existsSync(serviceEntry(ROOT))) {
    return { lines: ['server/dist is not built (cd server && npm run build): nothing measured.'], figures: null };
  }
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-service-'));
  // A database file as `npm start` runs it, no test controls, and no app to serve.
  const { child, port, close } = await startService({
    root: ROOT,
    db: path.join(folder, 'lumora.sqlite'),
    testControls: false,
    www: path.join(os.tmpdir(), 'lumora-bench-no-app'),
  });
  const lines = [];
  const figures = {};
  try {
    figures.rssBefore = residentBytes(child.pid);
    lines.push(`resident memory at start: ${mb(figures.rssBefore)}`);
    // A short warm-up, so the figures are of a running service rather than of its first requests.
    await load(port, READ_MIX, 500, CONCURRENCY);
    for (const [name, mix] of [
      ['read mix', READ_MIX],
      ['recording mix', RECORDING_MIX],
    ]) {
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
    const lock = await lockOut(port, { seconds: lockoutSeconds, everyMs: trickleEveryMs });
    figures.lockOut = lock;
    const allAnswered = lock.small.count > 0 && lock.small.statuses[200] === lock.small.count;
    lines.push(
      `lock-out, ${lockoutSeconds} s: ${TRICKLED_BYTES.length} senders trickling ${TRICKLED_BYTES.map(mb).join(', ')} bodies ` +
        `(a byte every ${trickleEveryMs / 1000} s) beside ${LOCKOUT_CLIENTS} clients of the read mix:`,
    );
    lines.push(
      `  small requests: ${lock.small.count} (answers ${JSON.stringify(lock.small.statuses)}), every one answered 200 ` +
        `${allAnswered ? 'met' : 'NOT met'}; p50 ${ms(lock.small.p50)}, p99 ${ms(lock.small.p99)} (target < 100 ms) ` +
        `${lock.small.p99 < 100 ? 'met' : 'NOT met'}`,
    );
    lines.push(
      `  trickled bodies: ${lock.trickled.count}, cut ${lock.trickled.cut} (answers ${JSON.stringify(lock.trickled.statuses)}), ` +
        `${lock.trickled.openAtEnd} still open as the run ended; the longest open ${(lock.trickled.longestMs / 1000).toFixed(1)} s ` +
        `(target: cut within ${BODY_DEADLINE_MS / 1000} s) ${lock.trickled.longestMs <= BODY_DEADLINE_MS ? 'met' : 'NOT met'}`,
    );
    figures.rssAfter = residentBytes(child.pid);
    lines.push(`resident memory at the end: ${mb(figures.rssAfter)}`);
  } finally {
    await close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
  return { lines, figures };
}
