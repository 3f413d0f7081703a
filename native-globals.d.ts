// Globals that Hermes (React Native 0.85) provides without a browser's DOM
// library: the UTF-8 encoder and the decoder (UTF-8, UTF-16 and the
// single-byte encodings such as ISO-8859-1).
/* eslint-disable no-var, @typescript-eslint/no-redeclare -- a global is declared as an interface and its constructor var */
interface TextEncoder {
  readonly encoding: string;
  encode(input?: string): Uint8Array;
}
declare var TextEncoder: { prototype: TextEncoder; new (): TextEncoder };

interface TextDecoder {
  readonly encoding: string;
  readonly fatal: boolean;
  readonly ignoreBOM: boolean;
  decode(input?: ArrayBuffer | ArrayBufferView, options?: { stream?: boolean }): string;
}
declare var TextDecoder: {
  prototype: TextDecoder;
  new (label?: string, options?: { fatal?: boolean; ignoreBOM?: boolean }): TextDecoder;
};
