/**
 * The picture's thumbnail source. A camera picture can be several megabytes of
 * base64; handing that to an <img> as a data URL makes the browser parse the
 * whole text on the main thread, so it is turned into a blob: address first.
 * Where that is not possible the data URL itself is shown.
 */
export async function previewUrlOf(dataUrl: string): Promise<string> {
  if (typeof URL.createObjectURL !== 'function' || typeof fetch !== 'function') return dataUrl;
  try {
    const blob = await (await fetch(dataUrl)).blob();
    return URL.createObjectURL(blob);
  } catch {
    return dataUrl;
  }
}

export function releasePreview(url: string): void {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url);
}
