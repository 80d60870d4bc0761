import { formatNumber } from '@angular/common';
import { readNumber } from '../../app/attendance/planar-distance';
import { serviceText } from '../../app/core/service-text';

/**
 * The message after "Tidak" to the field-duty question. Up to 1000 the radius
 * is written in metres as the record gives it; above that in kilometres
 * ("1,5 Km"), so a figure in metres is never called kilometres.
 */
export function outOfRadiusMessage(radius: unknown, locale: string): string {
  const metres = readNumber(radius);
  const distance = metres > 1000 ? `${formatNumber(metres / 1000, locale, '1.0-3')} Km` : `${serviceText(radius)} Meter`;
  return (
    'Posisi anda saat ini masih diluar radius yang ditentukan, pastikan anda berada didalam  radius yang sudah ditentukan dengan jarak ' +
    distance +
    ' dari Kantor Anda'
  );
}
