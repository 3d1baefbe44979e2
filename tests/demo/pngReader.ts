// Reads back the RGB PNGs the demo draws (unfiltered rows, one IDAT), checking every chunk's CRC.
import { crc32, inflateSync } from 'node:zlib';

export function decodePng(png: Buffer) {
  if (!png.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))) throw new Error('not a PNG');
  const chunks: Record<string, Buffer> = {};
  // A chunk is 4 length bytes, 4 type bytes, the data and 4 CRC bytes, hence the step of 12 +
  // length.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const typed = png.subarray(at + 4, at + 8 + length);
    // The CRC covers the type and the data, but not the length field.
    if ((crc32(typed) >>> 0) !== png.readUInt32BE(at + 8 + length)) throw new Error('bad CRC');
    // A repeated chunk type replaces the earlier one, which is why only one IDAT can be read.
    chunks[typed.subarray(0, 4).toString('latin1')] = typed.subarray(4);
    at += 12 + length;
  }
  const width = chunks.IHDR!.readUInt32BE(0);
  const height = chunks.IHDR!.readUInt32BE(4);
  const raw = inflateSync(chunks.IDAT!);
  // The 1 skips the row's filter byte: at width 20, pixel (5, 5) is bytes 321 to 323, from 5 * 61
  // + 1 + 15.
  const pixel = (x: number, y: number) => [...raw.subarray(y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3)];
  return { width, height, colourType: chunks.IHDR![9], ended: 'IEND' in chunks, rawLength: raw.length, pixel };
}
