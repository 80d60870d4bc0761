/**
 * The picture as base64 JPEG at `quality` (0 to 100), at the size it came in
 * and with its pixels as stored: no scaling, and an orientation tag is not
 * applied, as the camera is asked for no orientation correction on the phone.
 * JPEG holds no transparency: transparent parts come out white, as on paper.
 */
export async function asJpeg(base64: string, quality: number): Promise<string> {
  const picture = await (await fetch(`data:application/octet-stream;base64,${base64}`)).blob();
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'none' });
  const canvas = document.createElement('canvas');
  try {
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to encode the picture on');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    if (!jpeg) throw new Error('the picture could not be encoded');
    return await base64Of(jpeg);
  } finally {
    bitmap.close();
    // A large picture's canvas holds its memory until its size is given up.
    canvas.width = canvas.height = 0;
  }
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}
