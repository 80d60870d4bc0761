import { expect, AppHandle } from './fixtures';
import { fillAlert, tapAlert, topAlert } from './alerts';

/** A 1 × 1 px JPEG, base64. */
export const TINY_JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

/** A camera's picture of some size, base64: the tiny JPEG carrying `bytes` of comment (in segments of 60 000, as a segment holds at most 64 KiB). */
export function jpegOfSize(bytes: number): string {
  const jpeg = Buffer.from(TINY_JPEG, 'base64');
  const segments: Buffer[] = [];
  for (let left = bytes; left > 0; left -= 60_000) {
    const length = Math.min(left, 60_000) + 2;
    segments.push(Buffer.from([0xff, 0xfe, length >> 8, length & 0xff]), Buffer.alloc(length - 2, 0x20));
  }
  return Buffer.concat([jpeg.subarray(0, 2), ...segments, jpeg.subarray(2)]).toString('base64');
}

/**
 * From the recording screen outside every radius: the fingerprint tap, "Ya" to field duty, a
 * picture from the camera, the reason, and "Ya" to "Presensi!" (the post leaves).
 */
export async function recordWithPicture(app: AppHandle, reason: string): Promise<void> {
  await app.activePage('page-rekamkehadiran').locator('.presensi-fingerprint').click();
  await expect(topAlert(app.page).locator('.alert-title')).toHaveText('Presensi Online');
  await tapAlert(app.page, 'Ya');
  await app.page.locator('ion-action-sheet button.action-sheet-button', { hasText: 'Camera' }).click();
  await expect(topAlert(app.page).locator('.alert-title')).toHaveText('Alasan Presensi Mobile');
  await fillAlert(app.page, 'Alasan', reason);
  await tapAlert(app.page, 'Lanjutkan');
  await expect(topAlert(app.page).locator('.alert-title')).toHaveText('Presensi!');
  await tapAlert(app.page, 'Ya');
}
