/**
 * Every code format the scanner reads, named as the platform's `BarcodeDetector` names them:
 * the common 2D codes and the bar codes found on printed paper and goods.
 */
export const SCAN_FORMATS = [
  'qr_code',
  'data_matrix',
  'pdf417',
  'aztec',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'itf',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
] as const;

export type ScanFormat = (typeof SCAN_FORMATS)[number];
