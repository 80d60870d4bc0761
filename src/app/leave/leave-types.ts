import { asList, isRecord, serviceText } from '../core/service-text';

/** A kind of leave (`GetRefCuti`): an option of "Jenis Cuti" and of the leave report's "Status Pengajuan". */
export interface LeaveType {
  refcutiid: string;
  nama: string;
}

/** The leave types of a `GetRefCuti` answer; elements that are not records are left out. */
export function leaveTypesOf(data: unknown): LeaveType[] {
  return asList(data)
    .filter(isRecord)
    .map((r) => ({ refcutiid: serviceText(r['refcutiid']), nama: serviceText(r['nama']) }));
}
