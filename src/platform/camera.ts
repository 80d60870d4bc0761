import { Injectable } from '@angular/core';

export type PictureSource = 'camera' | 'photos';

/** One picture from the camera or the photo library, as base64 JPEG text. */
export abstract class CameraService {
  /** Resolves with the base64 text; rejects when the user backs out or the camera fails. */
  abstract takePicture(source: PictureSource): Promise<string>;
}

@Injectable()
export class CapacitorCameraService extends CameraService {
  async takePicture(source: PictureSource): Promise<string> {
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
