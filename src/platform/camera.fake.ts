import { CameraService, PictureSource } from './camera';

/** A tiny valid JPEG (1x1), as base64. */
export const TINY_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

export class FakeCameraService extends CameraService {
  /** The next answers, in order: base64 text, or an Error for a cancelled or failed picture. */
  results: Array<string | Error> = [TINY_JPEG_BASE64];
  readonly calls: PictureSource[] = [];
  /** Whether the camera's view is open over the screens (the browser's camera). */
  viewOpen = false;

  async takePicture(source: PictureSource): Promise<string> {
    this.calls.push(source);
    const next = this.results.length > 1 ? this.results.shift()! : this.results[0];
    if (next instanceof Error || next === undefined) throw next ?? new Error('cancelled');
    return next;
  }

  override closeView(): boolean {
    const was = this.viewOpen;
    this.viewOpen = false;
    return was;
  }
}
