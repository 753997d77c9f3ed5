/** The part of three's OpenEXR loader that the picture worker uses; three ships no types of its own. */
declare module 'three' {
  export const FloatType: number;
}

declare module 'three/examples/jsm/loaders/EXRLoader.js' {
  export class EXRLoader {
    setDataType(type: number): this;
    parse(buffer: ArrayBuffer): { width: number; height: number; data: Float32Array };
  }
}
