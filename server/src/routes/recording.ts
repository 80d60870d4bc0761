import { formatWallTime, timeOf } from '../attendance/calendar';
import { InvalidField } from '../errors';
import { refused, UNKNOWN_EMPLOYEE } from '../http/answers';
import { decodePhotos } from '../http/picture';
import { endpoint, EndpointRoute, ServiceContext } from './endpoint';

/** A coordinate as the app sends it: the shortest decimal text of a number in range. */
function coordinate(text: string, limit: number, label: string): string {
  const value = Number(text);
  if (text.trim() === '' || !/^-?\d+(\.\d+)?([eE][-+]?\d+)?$/.test(text) || Math.abs(value) > limit) {
    throw new InvalidField(`${label} tidak valid`);
  }
  return text;
}

/** The service clock and the two ways of recording attendance. */
export function recordingRoutes(ctx: ServiceContext): EndpointRoute[] {
  const { employees, recordings, clock } = ctx;

  /** Recording needs a known employee with a bound phone. */
  const refusal = (nip: string) => {
    const employee = employees.find(nip);
    if (!employee) return refused(UNKNOWN_EMPLOYEE);
    if (!employee.imei) return refused('Perangkat belum terdaftar, presensi tidak dapat direkam');
    return null;
  };

  return [
    endpoint('GetTimeServer', () => ({ status: 'success', datetime: clock.text() })),

    endpoint('InsertPerekamanAbsensiMentah', (f) => {
      const lat = coordinate(f.lat, 90, 'Latitude');
      const long = coordinate(f.long, 180, 'Longitude');
      const refusedAnswer = refusal(f.nip);
      if (refusedAnswer) return refusedAnswer;
      const now = clock.now();
      recordings.addDirect(f.nip, formatWallTime(now), lat, long);
      return { status: 'success', pesan: `Presensi berhasil direkam pada ${timeOf(now)}` };
    }),

    endpoint('InsertPerekamanAbsensi', async (f) => {
      const lat = coordinate(f.lat, 90, 'Latitude');
      const long = coordinate(f.long, 180, 'Longitude');
      const picture = decodePhotos(f.photos);
      const refusedAnswer = refusal(f.nip);
      if (refusedAnswer) return refusedAnswer;
      const now = clock.now();
      const foto = picture ? await ctx.pictures.save('presensi', picture) : null;
      recordings.addForVerification(f.nip, formatWallTime(now), lat, long, f.alasan, foto);
      return {
        status: 'success',
        pesan: `Presensi berhasil direkam pada ${timeOf(now)} dan menunggu verifikasi`,
      };
    }),
  ];
}
