// One loopback server for both pages of the load comparison: the built app and
// the static page, both gzip-compressed, plus a stand-in for the attendance service
// (the version check, and a signed-in administrator for the screens' first opens),
// so no load depends on another service.
import http from 'node:http';
import { staticFiles } from './static-files.mjs';
import { BUDI } from '../scripts/lib/demo.mjs';

/** The device the bench's employee is bound to; the screens' bench stores it as the phone's. */
export const BENCH_DEVICE = 'bench-device';
export const BENCH_PROFIL = {
  nip: BUDI,
  imei: BENCH_DEVICE,
  nama_pegawai: 'Budi Santoso',
  tblmasterunitkerja_nama: 'Dinas Kominfo',
  unit_kerja: 'Bidang Aplikasi',
  jabatan_pegawai: 'Pranata Komputer',
  isloginmobile: 'T',
  isbypass: 'F',
  isradius: 'T',
  latitude: '-7.25',
  longitude: '112.75',
  radius: '150',
  multiradius: [],
};

/** The stand-in's answer per endpoint; every other endpoint answers success with an empty list. */
function answer(pathname) {
  if (pathname.startsWith('/api/')) return { status: 'success', global: 'F' };
  const endpoint = pathname.split('/').at(-1);
  if (endpoint === 'GetPegawaiLogin') return { status: 'success', data: BENCH_PROFIL };
  if (endpoint === 'GetCekRoleAdmin') return { status: 'success', data: [] };
  if (endpoint === 'GetTimeServer') return { status: 'success', datetime: new Date().toISOString().slice(0, 19).replace('T', ' ') };
  return { status: 'success', data: [] };
}

/** Starts the server on a loopback port (0: a free one); `extra` maps a path to a file outside `www`. */
export async function startServer(www, extra = {}, port = 0) {
  const files = staticFiles(www, extra);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (req.method === 'POST') {
      req.resume();
      const body = answer(url.pathname);
      res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      res.end(JSON.stringify(body));
      return;
    }
    files.serve(req, res, url);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    port: server.address().port,
    /** Serves another folder from now on (the build lands after the server is up). */
    setRoot: (dir) => files.setRoot(dir),
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
