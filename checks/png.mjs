// Reads the pixels of a PNG file, enough for the checks: 8 bits a channel, not interlaced.
import { Buffer } from 'node:buffer';
import { inflateSync } from 'node:zlib';

/**
 * Keyed by the header's colour type; palette images (type 3) have no entry, so the check in
 * `readPng` rejects them.
 */
const CHANNELS = { 0: 1, 2: 3, 4: 2, 6: 4 };

/** The image in `bytes`: its size and `pixel(x, y)`, the RGBA values (0 to 255) at a point. */
export function readPng(bytes) {
  // Skips the 8-byte PNG signature, which is not compared with anything.
  let offset = 8;
  let header;
  const data = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colour: body[9],
        interlace: body[12],
      };
    } else if (type === 'IDAT') data.push(body);
    // Length, type and checksum take 4 bytes each; the checksum is not verified.
    offset += 12 + length;
  }
  const { width, height, depth, colour, interlace } = header;
  const channels = CHANNELS[colour];
  if (depth !== 8 || !channels || interlace !== 0) {
    throw new Error(
      `unsupported PNG: depth ${depth}, colour type ${colour}, interlace ${interlace}`,
    );
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    // A filter byte precedes each row: with a stride of 6, rows start at 0, 7 and 14.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      // Neighbours come from bytes already decoded in `rows`, one whole pixel back, and count as 0
      // outside the image.
      const left = i >= channels ? rows[y * stride + i - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + i] : 0;
      const corner = y > 0 && i >= channels ? rows[(y - 1) * stride + i - channels] : 0;
      const paeth = () => {
        const p = left + up - corner;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
        // Ties must favour left, then up, or later bytes decode wrongly.
        return a <= b && a <= c ? left : b <= c ? up : corner;
      };
      const predicted = [0, left, up, (left + up) >> 1, filter === 4 ? paeth() : 0][filter];
      // Sums wrap at 256: 250 + 10 gives 4.
      rows[y * stride + i] = (line[i] + predicted) & 0xff;
    }
  }
  const pixel = (x, y) => {
    const at = y * stride + x * channels;
    const values = [...rows.subarray(at, at + channels)];
    if (channels === 1) return [values[0], values[0], values[0], 255];
    if (channels === 2) return [values[0], values[0], values[0], values[1]];
    if (channels === 3) return [...values, 255];
    return values;
  };
  return { width, height, pixel };
}
