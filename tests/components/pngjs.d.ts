// The PNG decoder that the QR package brings with it, used by the tests to read drawn codes back.
declare module 'pngjs' {
  export interface DecodedPng {
    width: number
    height: number
    data: Buffer
  }
  export const PNG: { sync: { read(buffer: Buffer): DecodedPng } }
}
