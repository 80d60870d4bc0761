import { DataProfil } from '../core/data-profil';
import { ProfilStore, ownNipOf } from '../core/profil-store';
import { Place } from './planar-distance';
import { extraLocationsOf } from './radius-walk';

/** What the radius test needs of the stored profile. */
export interface AttendanceProfil {
  dataprofil: DataProfil;
  /** The own NIP; '' without one. */
  nip: string;
  multilokasi: Place[];
}

/** The stored profile as the dashboard and the recording screen read it, once at creation. */
export async function readAttendanceProfil(store: ProfilStore): Promise<AttendanceProfil> {
  const profil = await store.read();
  const dataprofil = profil ?? {};
  return { dataprofil, nip: ownNipOf(profil), multilokasi: extraLocationsOf(dataprofil.multiradius) };
}

/** The record's office, as a place of the radius test. */
export function officeOf(profil: DataProfil): Place {
  return { latitude: profil.latitude, longitude: profil.longitude, radius: profil.radius };
}
