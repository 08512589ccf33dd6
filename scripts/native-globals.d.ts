// What the phones' JavaScript engine offers beyond React Native's own declarations, for the
// native typecheck (tsconfig.native.json), which leaves out the browser's library.
declare class TextEncoder {
  readonly encoding: 'utf-8';
  encode(input?: string): Uint8Array;
  encodeInto(source: string, destination: Uint8Array): { read: number; written: number };
}

declare class TextDecoder {
  constructor(label?: string, options?: { fatal?: boolean; ignoreBOM?: boolean });
  readonly encoding: string;
  decode(input?: ArrayBuffer | ArrayBufferView, options?: { stream?: boolean }): string;
}

// React Native names the browser's request body type with a trailing underscore.
type BodyInit = BodyInit_;
