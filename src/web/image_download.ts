/**
 * Scanned page images are fetched by a plain GET of their own: no base URL, no interceptor,
 * no cookie and no token. The bytes are decoded in memory.
 */

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
}

export async function downloadBytes(url: string, signal?: AbortSignal): Promise<Blob> {
  const reply = await fetch(url, {
    method: 'GET',
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
    signal,
  });
  // Only a 200 carries the picture; a 204 or 206 is no whole image.
  if (reply.status !== 200) throw new Error(`图片下载失败（${reply.status}）`);
  return reply.blob();
}

/** Decodes image bytes; for an animated image the first frame. */
export async function decodeImage(bytes: Blob): Promise<DecodedImage> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(bytes);
    return { width: bitmap.width, height: bitmap.height, source: bitmap };
  }
  const url = URL.createObjectURL(bytes);
  try {
    return await decodeImageUrl(url);
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Decodes an image the app bundles (an asset address). */
export function decodeImageUrl(url: string): Promise<DecodedImage> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, source: img });
    img.onerror = () => reject(new Error('图片无法解码'));
    img.src = url;
  });
}

/** Downloads and decodes one page image. */
export async function downloadImage(url: string): Promise<DecodedImage> {
  return decodeImage(await downloadBytes(url));
}
