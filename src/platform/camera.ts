import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { asJpeg } from './camera-jpeg';

export type PictureSource = 'camera' | 'photos';

/** Every picture is a JPEG at this quality (of 100). */
export const PICTURE_QUALITY = 50;

/** One picture from the camera or the photo library, as base64 JPEG text. */
export abstract class CameraService {
  /** Resolves with the base64 text; rejects when the user backs out or the camera fails. */
  abstract takePicture(source: PictureSource): Promise<string>;

  /**
   * The back action over the camera: closes the camera's view when one is
   * open over the screens, as backing out of it does, and says whether there
   * was one. On the phone the camera is an app of its own, which the back
   * button leaves by itself.
   */
  closeView(): boolean {
    return false;
  }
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
      quality: PICTURE_QUALITY,
      resultType: CameraResultType.Base64,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      saveToGallery: source === 'camera',
      correctOrientation: false,
    });
    if (!photo.base64String) throw new Error('no picture');
    if (Capacitor.isNativePlatform()) return photo.base64String;
    // In the browser the plugin hands out the chosen file or the camera
    // element's picture as it came (a PNG, say), and the service takes JPEG only.
    return asJpeg(photo.base64String, PICTURE_QUALITY);
  }

  override closeView(): boolean {
    // The camera element's view, told what its own close control tells it: the
    // plugin then takes the picture as backed out of and removes the view.
    const view = document.querySelector('pwa-camera-modal-instance');
    if (!view) return false;
    view.dispatchEvent(new CustomEvent('onPhoto', { detail: null }));
    return true;
  }
}
