// The part of pngjs 3 (it ships no types) that config/brands.js uses.
declare module 'pngjs' {
  export const PNG: {
    sync: { read(buffer: Buffer): { width: number; height: number; data: Buffer } };
  };
}
