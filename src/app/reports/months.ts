/** The month choice of the reports: the value sent as `bulan`, the name the option and the heading show. */
export const BULAN: ReadonlyArray<{ readonly value: string; readonly name: string }> = [
  { value: '01', name: 'Januari' },
  { value: '02', name: 'Februari' },
  { value: '03', name: 'Maret' },
  { value: '04', name: 'April' },
  { value: '05', name: 'Mei' },
  { value: '06', name: 'Juni' },
  { value: '07', name: 'Juli' },
  { value: '08', name: 'Agustus' },
  { value: '09', name: 'September' },
  { value: '10', name: 'Oktober' },
  { value: '11', name: 'November' },
  { value: '12', name: 'Desember' },
];

/**
 * The heading's name for a searched month number; a search without a month
 * names none (the heading then reads the year alone): the service chose the
 * month, and the screen cannot know which one.
 */
export function monthName(value: string): string {
  return BULAN.find((month) => month.value === value)?.name ?? '';
}
