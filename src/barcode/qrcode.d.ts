// The QR encoder under react-native-qrcode-svg; the view asks it only for the
// size of the symbol it is about to draw.
declare module 'qrcode' {
  export type QRCodeErrorCorrectionLevel = 'L' | 'M' | 'Q' | 'H';
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: QRCodeErrorCorrectionLevel },
  ): { modules: { size: number; data: Uint8Array } };
}
