import type { BarcodeType } from 'expo-camera';

/**
 * One-dimensional product and logistics codes only, never two-dimensional ones such as QR. ITF-14
 * stands for every interleaved 2 of 5 code: the platform scanners read them as one format.
 */
export const PRODUCT_BARCODE_TYPES: BarcodeType[] = [
  'code128',
  'code39',
  'code93',
  'codabar',
  'ean13',
  'ean8',
  'itf14',
  'upc_a',
  'upc_e',
];
