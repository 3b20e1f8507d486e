// Photos from the camera or the gallery, at full size.
import { Camera, CameraResultType, CameraSource, CameraDirection } from '@capacitor/camera';
import { platformOverride } from './override';

export interface PickedPicture {
  /** Where the picture is stored; its last component is the file name. */
  path: string;
  blob: Blob;
}

export interface ImagePicker {
  pick(source: 'camera' | 'gallery'): Promise<PickedPicture | null>;
}

const capacitorPicker: ImagePicker = {
  async pick(source) {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: false,
      });
      if (!photo.webPath) return null;
      const blob = await (await fetch(photo.webPath)).blob();
      const path = photo.path ?? photo.webPath;
      return { path, blob };
    } catch {
      return null;
    }
  },
};

export function imagePicker(): ImagePicker {
  return platformOverride<ImagePicker>('camera') ?? capacitorPicker;
}
