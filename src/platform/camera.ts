// Photos from the camera or the gallery, at full size.
import { Camera, CameraResultType, CameraSource, CameraDirection } from '@capacitor/camera';
import { isNativePlatform, platformOverride } from './override';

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

// In a browser a file chooser stands in for both sources; "camera" asks for the rear camera
// where the browser offers one. A chooser closed without a file resolves with null.
const fileChooserPicker: ImagePicker = {
  pick(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let done = false;
      const finish = (picked: PickedPicture | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { path: file.name, blob: file } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

export function imagePicker(): ImagePicker {
  return platformOverride<ImagePicker>('camera') ?? (isNativePlatform() ? capacitorPicker : fileChooserPicker);
}
