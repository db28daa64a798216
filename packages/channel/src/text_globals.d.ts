// The package runs in the page and in Node alike, so it is compiled without DOM or Node types.
// These are the few globals both provide that it relies on.

interface TextDecodeOptions {
  stream?: boolean;
}

declare class TextEncoder {
  encode(input?: string): Uint8Array<ArrayBuffer>;
}

declare class TextDecoder {
  constructor(label?: string, options?: { fatal?: boolean; ignoreBOM?: boolean });
  decode(input?: Uint8Array, options?: TextDecodeOptions): string;
}

declare const console: {
  error(...data: unknown[]): void;
};
