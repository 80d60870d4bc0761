import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PictureSource = 'camera' | 'photos';

/** One picture from the camera or the photo library, as base64 JPEG text. */
export abstract class CameraService {
  /** Resolves with the base64 text; rejects when the user backs out or the camera fails. */
  abstract takePicture(source: PictureSource): Promise<string>;
}

let webCamera: Promise<void> | null = null;

/**
 * In the browser the camera plugin takes a picture through Capacitor's web
 * elements (the computer's camera, in a dialog of its own) when they are
 * registered, and otherwise falls back to a file chooser. They are registered
 * on the first camera picture, so the rest of the app never loads them.
 */
async function registerWebCamera(): Promise<void> {
  webCamera ??= import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) => defineCustomElements(window));
  try {
    await webCamera;
  } catch {
    // Not loaded (no network, say): this picture comes from the file chooser, the next one tries again.
    webCamera = null;
  }
}

@Injectable()
export class CapacitorCameraService extends CameraService {
  async takePicture(source: PictureSource): Promise<string> {
    if (source === 'camera' && !Capacitor.isNativePlatform()) await registerWebCamera();
    // Loaded on first use: the plugin's web part is not needed for the first screen.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    // Quality 50, base64 JPEG, no target size and no editing; only a camera
    // picture is saved to the album. Orientation is left as the camera gives it.
    const photo = await Camera.getPhoto({
      quality: 50,
      resultType: CameraResultType.Base64,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      saveToGallery: source === 'camera',
      correctOrientation: false,
    });
    if (!photo.base64String) throw new Error('no picture');
    return photo.base64String;
  }
}
