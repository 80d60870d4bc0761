import fs from 'node:fs';
import path from 'node:path';
import { formatWallTime } from '../attendance/calendar';
import { InvalidField } from '../errors';
import { refused, UNKNOWN_EMPLOYEE } from '../http/answers';
import { decodePhotos } from '../http/photos';
import { endpoint, EndpointRoute, ServiceContext } from './endpoint';
import { photosDigest, recordingRepeatWindow } from './repeats';

/** A coordinate as the app sends it: the shortest decimal text of a number in range. */
function coordinate(text: string, limit: number, label: string): string {
  const value = Number(text);
  if (text.trim() === '' || !/^-?\d+(\.\d+)?([eE][-+]?\d+)?$/.test(text) || Math.abs(value) > limit) {
    throw new InvalidField(`${label} tidak valid`);
  }
  return text;
}

/** The time of day a record was stamped with, as its answer names it. */
const timeOfStamp = (waktu: string) => waktu.slice(11, 19);

/**
 * The service clock and the two ways of recording attendance. A recording that
 * repeats a stored one (see repeats.ts) is answered as that one was, with its time.
 */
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
      const kept = recordings.addDirect(f.nip, formatWallTime(now), recordingRepeatWindow(now), lat, long);
      return { status: 'success', pesan: `Presensi berhasil direkam pada ${timeOfStamp(kept.waktu)}` };
    }),

    endpoint('InsertPerekamanAbsensi', async (f) => {
      const lat = coordinate(f.lat, 90, 'Latitude');
      const long = coordinate(f.long, 180, 'Longitude');
      const picture = decodePhotos(f.photos);
      const refusedAnswer = refusal(f.nip);
      if (refusedAnswer) return refusedAnswer;
      const now = clock.now();
      const window = recordingRepeatWindow(now);
      const photosSha256 = photosDigest(f.photos);
      const answer = (waktu: string) => ({
        status: 'success',
        pesan: `Presensi berhasil direkam pada ${timeOfStamp(waktu)} dan menunggu verifikasi`,
      });
      // A repeat found now needs no picture saved; one stored while this picture was saved is found below.
      const earlier = recordings.repeatedForVerification(f.nip, window, f.alasan, photosSha256);
      if (earlier) return answer(earlier);
      const foto = picture ? await ctx.pictures.save('presensi', picture) : null;
      const kept = recordings.addForVerification(
        { nip: f.nip, waktu: formatWallTime(now), lat, long, alasan: f.alasan, foto, photosSha256 },
        window,
      );
      // The copy's own picture is nobody's; a file left behind would only take room, so no fault is answered for it.
      if (kept.repeated && foto) await fs.promises.rm(path.join(ctx.pictures.folder, foto), { force: true }).catch(() => undefined);
      return answer(kept.waktu);
    }),
  ];
}
