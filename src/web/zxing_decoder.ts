// Module by module, so the worker carries the readers of our formats and none of the writers.
import AztecReader from '@zxing/library/esm/core/aztec/AztecReader';
import BarcodeFormat from '@zxing/library/esm/core/BarcodeFormat';
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap';
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer';
import DataMatrixReader from '@zxing/library/esm/core/datamatrix/DataMatrixReader';
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType';
import MultiFormatOneDReader from '@zxing/library/esm/core/oned/MultiFormatOneDReader';
import PDF417Reader from '@zxing/library/esm/core/pdf417/PDF417Reader';
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader';
import type Reader from '@zxing/library/esm/core/Reader';
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource';
import { SCAN_FORMATS, type ScanFormat } from './scan_formats';

/** The decoder's own name of each format the scanner reads. */
export const ZXING_FORMATS = {
  qr_code: BarcodeFormat.QR_CODE,
  data_matrix: BarcodeFormat.DATA_MATRIX,
  pdf417: BarcodeFormat.PDF_417,
  aztec: BarcodeFormat.AZTEC,
  code_128: BarcodeFormat.CODE_128,
  code_39: BarcodeFormat.CODE_39,
  code_93: BarcodeFormat.CODE_93,
  codabar: BarcodeFormat.CODABAR,
  itf: BarcodeFormat.ITF,
  ean_13: BarcodeFormat.EAN_13,
  ean_8: BarcodeFormat.EAN_8,
  upc_a: BarcodeFormat.UPC_A,
  upc_e: BarcodeFormat.UPC_E,
} satisfies Record<ScanFormat, BarcodeFormat>;

/** A decoded code: its text and format. */
export interface DecodedCode {
  text: string;
  format: ScanFormat;
}

const byZxing = new Map<BarcodeFormat, ScanFormat>(SCAN_FORMATS.map((f) => [ZXING_FORMATS[f], f]));

/** A reader of one RGBA image (as a canvas gives it) at a time: the first code found, or null. */
export function createZxingDecoder(): (
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
) => DecodedCode | null {
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, SCAN_FORMATS.map((f) => ZXING_FORMATS[f])],
  ]);
  // The bar codes first: their readers look at a few rows only and are the quickest.
  // The library's own multi-format reader logs every miss, hence the list of our own.
  const readers: Reader[] = [
    new MultiFormatOneDReader(hints),
    new QRCodeReader(),
    new DataMatrixReader(),
    new AztecReader(),
    new PDF417Reader(),
  ];
  return (rgba, width, height) => {
    const luma = new Uint8ClampedArray(width * height);
    for (let i = 0, p = 0; i < luma.length; i++, p += 4)
      luma[i] = (rgba[p]! * 77 + rgba[p + 1]! * 150 + rgba[p + 2]! * 29) >> 8;
    const image = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luma, width, height)));
    for (const reader of readers) {
      try {
        const result = reader.decode(image, hints);
        const format = byZxing.get(result.getBarcodeFormat());
        if (format) return { text: result.getText(), format };
      } catch {
        // No code of this reader's formats (or a damaged one): the normal case between codes.
      } finally {
        reader.reset();
      }
    }
    return null;
  };
}
