import { downloadImage, type DecodedImage } from '../../../web/image_download';
import { debugLog } from '../../../core/debug';

/**
 * Fetches and decodes an image into its holder, which keeps the first image it gets. A
 * failure leaves the holder as it was, without a message; the result says whether it worked.
 */
export async function fetchImageInto(holder: { image: DecodedImage | null }, url: string): Promise<boolean> {
  try {
    const image = await downloadImage(url);
    holder.image ??= image;
    return true;
  } catch (e) {
    debugLog('image', e);
    return false;
  }
}
