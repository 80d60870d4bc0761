/*
 * Runs the service on a local port with limits lowered for each test and talks to it over raw
 * sockets, which can announce a length and then send slowly or not at all. Such sockets hold room
 * in one of the two ceilings while ordinary requests probe what is left: 503 means no room, 401
 * means the body was let in and read. The probes are polled because a test can't know when the
 * service has counted or released a holder. The last group leaves the connection idle and checks
 * when it closes and what the client is told.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { Service } from '../app';
import { multipart, NIP, PAIR, startService } from '../testing/harness';
import type { HttpLimits } from './limits';

let running: Service[] = [];
// Services are closed even after a failed test, and the list is emptied so that none is closed
// twice.
afterEach(async () => {
  await Promise.all(running.map((s) => s.app.close()));
  running = [];
});

async function listening(limits: Partial<HttpLimits>): Promise<string> {
  const service = await startService({ limits });
  running.push(service);
  // Port 0 lets the system pick a free port; the returned address carries the one chosen.
  return service.app.listen({ host: '127.0.0.1', port: 0 });
}

/**
 * A body sent by hand: its headers announce `length` bytes, then `chunk` is
 * written every `everyMs` until the service answers and closes.
 */
function sender(address: string, head: string, chunk: string, everyMs: number) {
  const { port } = new URL(address);
  const socket = net.connect(Number(port), '127.0.0.1');
  const started = Date.now();
  let received = '';
  // The service may have ended the connection between two ticks, so a chunk is written only while
  // the socket still takes it.
  const timer = setInterval(() => socket.writable && socket.write(chunk), everyMs);
  socket.on('data', (data) => (received += data.toString()));
  // A write that crosses the service's close can raise an error, which would end the test run if
  // nobody listened; the close event follows it and settles the promise.
  socket.on('error', () => undefined);
  // The first chunk leaves with the headers, so the body has begun before the timer first fires.
  socket.write(head + chunk);
  const closed = new Promise<{ answer: string; afterMs: number }>((resolve) =>
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer: received, afterMs: Date.now() - started });
    }),
  );
  return { closed, answered: () => received.includes('\r\n\r\n'), destroy: () => socket.destroy() };
}

const BOUNDARY = 'slow';
/**
 * The opening of the multipart part already counts as body, so a sender brings slightly more than
 * its chunks. The announced length is set far above what is sent, which keeps the request
 * unfinished until the service cuts it or the test destroys it.
 */
const headOf = (length: number, path = '/GetData/InsertPerekamanAbsensi', type = `multipart/form-data; boundary=${BOUNDARY}`) =>
  `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n` +
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="photos"\r\n\r\n`;
/**
 * The body begins after the blank line, whose four characters are skipped.
 */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

const post = async (address: string, fields: [string, string][], endpoint = 'GetPegawaiLogin') => {
  const { payload, headers } = multipart(fields);
  const res = await fetch(`${address}/GetData/${endpoint}`, { method: 'POST', headers, body: payload });
  return [res.status, await res.json()] as const;
};
const signIn = (address: string) => post(address, [['nip', NIP.budi], ...PAIR]);
/** A large body with a wrong key: read whole, then answered 401, unless the ceiling has no room for it (503). */
const largeBody = (address: string, bytes: number) =>
  post(address, [['photos', 'x'.repeat(bytes)], PAIR[0], ['key', 'wrong']], 'InsertPerekamanAbsensi');

describe('a body too slow or too late', () => {
  it('cuts a trickling body after its first window, and its share of the ceiling is free at once', async () => {
    const address = await listening({ rateWindowMs: 300, minBytesPerWindow: 1000, bytesInFlight: 3_000_000 });
    // One byte every 40 ms is about 7 in a window of 300 ms, far below 1000. The share still holds
    // the announced 2,500,000, so a probe of 2,000,000 would pass the ceiling of 3,000,000.
    const trickle = sender(address, headOf(2_500_000), 'x', 40);
    // While it holds its announced share, no other large body fits; small ones have their own room.
    await expect.poll(async () => (await largeBody(address, 2_000_000))[0]).toBe(503);
    expect((await signIn(address))[1].data.nama_pegawai).toBe('Budi Santoso');

    const { answer, afterMs } = await trickle.closed;
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    expect(bodyOf(answer)).toEqual({ status: 'error', pesan: 'Data tidak lengkap: pengiriman terlalu lambat' });
    // The first window is not judged, so the earliest cut comes at the end of the second: 2 × 300
    // ms. Some bytes did arrive in it, hence the message for slow rather than for stalled.
    expect(afterMs).toBeGreaterThanOrEqual(600);
    // No polling here: the share must already be free when the sender sees its connection close.
    expect((await largeBody(address, 2_000_000))[0]).toBe(401);
  });

  it('cuts a body that keeps the pace but does not finish within the deadline', async () => {
    const address = await listening({ bodyDeadlineMs: 400 });
    // 2000 bytes every 20 ms is about 100 kB a second, so the announced million would need some
    // ten seconds and the deadline of 400 ms falls first.
    const steady = sender(address, headOf(1_000_000), 'x'.repeat(2000), 20);
    const { answer, afterMs } = await steady.closed;
    expect(bodyOf(answer)).toEqual({ status: 'error', pesan: 'Data tidak lengkap: waktu pengiriman habis' });
    expect(afterMs).toBeGreaterThanOrEqual(400);
  });

  it('cuts a request whose body Fastify reads itself once the whole request is over its time', async () => {
    const address = await listening({ headersMs: 100, bodyDeadlineMs: 200, rateWindowMs: 100 });
    // A JSON body to an unknown address is not under the pace watch, so the message expected below
    // is the one for Node's own request timeout.
    const json = sender(address, headOf(1000, '/nowhere', 'application/json'), 'x', 30);
    const { answer } = await json.closed;
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(bodyOf(answer)).toEqual({ status: 'error', pesan: 'Waktu permintaan habis' });
  });
});

describe('the room of small bodies', () => {
  it('answers small requests while large bodies fill the ceiling', async () => {
    const address = await listening({ bytesInFlight: 1_000_000 });
    const holders = [sender(address, headOf(600_000), 'x', 1000), sender(address, headOf(400_000), 'x', 1000)];
    // Either holder alone would leave room for 70,000 bytes, so a 503 shows that both are counted
    // and the ceiling of 1,000,000 is full.
    await expect.poll(async () => (await largeBody(address, 70_000))[0]).toBe(503);
    const answers = await Promise.all(Array.from({ length: 20 }, () => signIn(address)));
    expect(answers.map(([status]) => status)).toEqual(Array(20).fill(200));
    // Unfinished requests could hold up the closing of the service after the test.
    for (const holder of holders) holder.destroy();
  });

  it('holds a body sent in chunks that grows past the small size against the large ceiling', async () => {
    const address = await listening({ bytesInFlight: 1_000_000 });
    const holder = sender(address, headOf(1_000_000), 'x', 1000);
    await expect.poll(async () => (await largeBody(address, 70_000))[0]).toBe(503);
    const { port } = new URL(address);
    const chunked = await new Promise<string>((resolve) => {
      const socket = net.connect(Number(port), '127.0.0.1');
      let received = '';
      socket.on('data', (d) => {
        received += d.toString();
        // The status line is all the test needs, so the connection is dropped once the headers are
        // in.
        if (received.includes('\r\n\r\n')) socket.destroy();
      });
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(received));
      const chunk = 'x'.repeat(10_000);
      socket.write(
        `POST /GetData/GetTahun HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nTransfer-Encoding: chunked\r\n\r\n`,
      );
      // Each chunk is preceded by its length in hex, 2710 for 10,000. Ten of them bring 100,000
      // bytes with no length announced, so only counting can show that the body is large. The
      // closing zero chunk is left out: the refusal has to come while the body is still arriving.
      for (let i = 0; i < 10; i++) socket.write(`${chunk.length.toString(16)}\r\n${chunk}\r\n`);
    });
    expect(chunked).toMatch(/^HTTP\/1\.1 503 /);
    holder.destroy();
  });

  it('has a bound of its own, held by the bytes small bodies brought', async () => {
    const address = await listening({ smallRoom: 100_000 });
    // Each holder announces 60,000 but brings about 45,000, and its next chunk is a minute away.
    // Together they hold some 90,000 of 100,000, so a probe of 20,000 fails, while beside a single
    // holder it would fit.
    const holders = [0, 1].map(() => sender(address, headOf(60_000), 'x'.repeat(45_000), 60_000));
    await expect.poll(async () => (await largeBody(address, 20_000))[0]).toBe(503);
    for (const holder of holders) holder.destroy();
    // The room is given back only once the service notices the dropped connections, so this is
    // polled as well.
    await expect.poll(async () => (await largeBody(address, 20_000))[0]).toBe(401);
  });
});

describe('an idle connection', () => {
  /** Answers how long after its answer a kept-alive connection was closed, and the Keep-Alive it was told. */
  const idleAfterAnswer = (address: string) =>
    new Promise<{ keepAlive: string | undefined; closedAfterMs: number }>((resolve) => {
      const { port } = new URL(address);
      const socket = net.connect(Number(port), '127.0.0.1');
      let received = '';
      let answeredAt = 0;
      socket.on('data', (d) => {
        received += d.toString();
        // Only the first complete head sets the time; zero stands for no answer yet.
        if (!answeredAt && received.includes('\r\n\r\n')) answeredAt = Date.now();
      });
      socket.on('close', () =>
        resolve({ keepAlive: /\r\nkeep-alive: ([^\r]*)/i.exec(received)?.[1], closedAfterMs: Date.now() - answeredAt }),
      );
      socket.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
    });

  it('is closed at the idle time, not later', async () => {
    const { closedAfterMs } = await idleAfterAnswer(await listening({ idleMs: 1500 }));
    // The client's clock starts when it reads the answer, slightly after the service's own, so 100
    // ms are allowed below 1500. The upper bound leaves a second for a late timer.
    expect(closedAfterMs).toBeGreaterThanOrEqual(1400);
    expect(closedAfterMs).toBeLessThan(2500);
  });

  it('is told a second less than the idle time, so a client reusing it at the last moment is not cut', async () => {
    const address = await listening({});
    const { port } = new URL(address);
    const socket = net.connect(Number(port), '127.0.0.1');
    const head = await new Promise<string>((resolve) => {
      let received = '';
      socket.on('data', (d) => {
        received += d.toString();
        if (received.includes('\r\n\r\n')) resolve(received);
      });
      socket.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
    });
    // Only the announced value is checked, so the test need not wait out the default idle time.
    socket.destroy();
    expect(head).toMatch(/\r\nkeep-alive: timeout=59\r\n/i);
  });
});
