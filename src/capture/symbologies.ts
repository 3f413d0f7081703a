import { upcEOfUpcA } from '../barcode/encoders';

// The thirteen symbologies the scanner decodes, under the names the app stores
// as a card's barcode type, and the camera libraries' names for each.

export const SCAN_SYMBOLOGIES = [
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'qr',
  'pdf417',
  'aztec',
  'datamatrix',
] as const;

export type ScanSymbology = (typeof SCAN_SYMBOLOGIES)[number];

// The one table from a camera's own name to ours. expo-camera reports our
// names on Android and on the web; the Barcode Detection API's format names
// and iOS's AVFoundation names are listed for cameras that report those.
const CAMERA_NAMES: Record<ScanSymbology, readonly string[]> = {
  ean13: ['ean13', 'ean_13', 'org.gs1.EAN-13'],
  ean8: ['ean8', 'ean_8', 'org.gs1.EAN-8'],
  upc_a: ['upc_a', 'upca'],
  upc_e: ['upc_e', 'upce', 'org.gs1.UPC-E'],
  code128: ['code128', 'code_128', 'org.iso.Code128'],
  code39: ['code39', 'code_39', 'org.iso.Code39'],
  code93: ['code93', 'code_93', 'com.intermec.Code93'],
  itf14: ['itf14', 'itf', 'org.gs1.ITF14'],
  codabar: ['codabar'],
  qr: ['qr', 'qr_code', 'org.iso.QRCode'],
  pdf417: ['pdf417', 'org.iso.PDF417'],
  aztec: ['aztec', 'org.iso.Aztec'],
  datamatrix: ['datamatrix', 'data_matrix', 'org.iso.DataMatrix'],
};

const BY_CAMERA_NAME = new Map<string, ScanSymbology>(
  SCAN_SYMBOLOGIES.flatMap((name) => CAMERA_NAMES[name].map((camera) => [camera.toLowerCase(), name] as const)),
);

/** The names the camera is asked to decode (expo-camera's are ours). */
export const CAMERA_SCAN_TYPES: readonly string[] = SCAN_SYMBOLOGIES.map((name) => CAMERA_NAMES[name][0]);

/**
 * The barcode type name for a symbology the camera reported: one of the
 * thirteen, or "auto" when none (or an unknown one) is reported, so that the
 * code is then drawn from its value alone.
 */
export function barcodeTypeFromCamera(reported: string | null | undefined): string {
  if (!reported) return 'auto';
  return BY_CAMERA_NAME.get(reported.trim().toLowerCase()) ?? 'auto';
}

/**
 * Whether a 13-digit EAN that begins with 0 is a UPC-A: the same bars, which
 * a camera may report either way. Prefixes 020-029 and 040-049 are GS1's
 * in-store numbers (loyalty cards among them), kept as EAN-13.
 */
function isUpcAsEan13(digits: string): boolean {
  return digits.length === 13 && /^0[0-9]+$/.test(digits) && digits[1] !== '2' && digits[1] !== '4';
}

/**
 * A decoded code as the card keeps it: its trimmed text and barcode type
 * name. A UPC-A is kept as its 12 digits, also when the camera hands it on as
 * the 13-digit EAN-13 of the same bars; a UPC-E as its 8 digits, also when
 * the camera hands on its 12- or 13-digit expansion.
 */
export function scannedCode(text: string, reported: string | null | undefined): { value: string; type: string } {
  const value = text.trim();
  const type = barcodeTypeFromCamera(reported);
  if ((type === 'upc_a' || type === 'ean13') && isUpcAsEan13(value)) return { value: value.slice(1), type: 'upc_a' };
  if (type === 'upc_e' && /^[0-9]{12,13}$/.test(value)) {
    const upcA = value.length === 13 && value[0] === '0' ? value.slice(1) : value;
    const upcE = upcEOfUpcA(upcA);
    if (upcE !== null) return { value: upcE, type };
  }
  return { value, type };
}
