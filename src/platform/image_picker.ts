import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNativePlatform } from './runtime';
import { WUXTheme } from '../core/theme/colors';

export type ImageSource = 'gallery' | 'camera';

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

async function pickOnDevice(source: ImageSource): Promise<Uint8Array | null> {
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      direction: CameraDirection.Rear,
      quality: 100,
      correctOrientation: false,
    });
    return photo.base64String ? fromBase64(photo.base64String) : null;
  } catch {
    // Cancelled (or the picker refused): nothing was picked.
    return null;
  }
}

function pickInBrowser(source: ImageSource): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (v: Uint8Array | null) => {
      input.remove();
      resolve(v);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done(null);
      file.arrayBuffer().then(
        (b) => done(new Uint8Array(b)),
        () => done(null),
      );
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The bytes of a picture picked from the gallery or taken with the rear camera; null when none. */
export function pickImage(source: ImageSource): Promise<Uint8Array | null> {
  return isNativePlatform() ? pickOnDevice(source) : pickInBrowser(source);
}

/**
 * Decodes a picture (the format is recognised from the data) and encodes it as a baseline
 * JPEG at its full pixel size; null when the bytes are no picture the codec knows.
 */
export async function reencodeJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    return null;
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    // JPEG has no transparency: it lies on white, not black.
    ctx.fillStyle = WUXTheme.colors.white;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    bitmap.close();
  }
}
