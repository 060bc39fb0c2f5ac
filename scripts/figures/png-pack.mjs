// Re-encodes a screenshot PNG smaller: drops the alpha channel, rounds each channel to a step
// of 4 (invisible on a paper page, and far fewer distinct bytes), chooses each row's filter by
// the least-sum rule and deflates at level 9. Only what Chromium writes: 8-bit RGB or RGBA,
// not interlaced.
import { deflateSync, inflateSync } from "node:zlib";

/**
 * Starts at byte 8, past the PNG signature. Each chunk is a 4-byte length, a 4-byte type, the data
 * and a 4-byte CRC, which is skipped unread. The data are views into png, not copies.
 */
function chunks(png) {
  const out = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    out.push({ type: png.toString("latin1", at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) });
    // The 12 covers length, type and CRC: a 13-byte IHDR at 8 puts the next chunk at 33.
    at += 12 + length;
  }
  return out;
}

/**
 * Picks the neighbour nearest to a + b - c, with ties going to a, then b. For 10, 20, 12 the
 * estimate is 18, the distances are 8, 2 and 6, and b wins.
 */
const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/**
 * Predicts from out, the bytes already restored, so rows and bytes must be handled in order. Each
 * raw row has one filter-type byte in front.
 */
function unfilter(raw, width, height, bpp) {
  const stride = width * bpp;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      const a = x >= bpp ? out[y * stride + x - bpp] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= bpp && y > 0 ? out[(y - 1) * stride + x - bpp] : 0;
      const p = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
      out[y * stride + x] = (v + p) & 0xff;
    }
  }
  return out;
}

function crc32(buf) {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    // -(c & 1) is all ones or zero, so the polynomial is applied only when the low bit is set.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  // The CRC covers type and data but not the length.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function packPng(png) {
  const all = chunks(png);
  const ihdr = all.find((c) => c.type === "IHDR").data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const colourType = ihdr[9];
  if (ihdr[8] !== 8 || ihdr[12] !== 0 || (colourType !== 2 && colourType !== 6))
    throw new Error("only 8-bit RGB or RGBA, not interlaced");
  const bpp = colourType === 6 ? 4 : 3;
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const pixels = unfilter(
    inflateSync(Buffer.concat(all.filter((c) => c.type === "IDAT").map((c) => c.data))),
    width,
    height,
    bpp,
  );
  const stride = width * 3;
  const rgb = Buffer.alloc(stride * height);
  for (let i = 0, o = 0; i < pixels.length; i += bpp) {
    // 254 rounds to 256, hence the cap at 255. Stepping i by bpp skips the alpha byte.
    for (let k = 0; k < 3; k++) rgb[o++] = Math.min(255, Math.round(pixels[i + k] / 4) * 4);
  }
  const filtered = Buffer.alloc((stride + 1) * height);
  const row = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    let best = null;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= 3 ? rgb[y * stride + x - 3] : 0;
        const b = y > 0 ? rgb[(y - 1) * stride + x] : 0;
        const c = x >= 3 && y > 0 ? rgb[(y - 1) * stride + x - 3] : 0;
        const p = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
        row[x] = (rgb[y * stride + x] - p) & 0xff;
        // Bytes count by their distance from zero as signed values: 250 scores 6.
        score += row[x] < 128 ? row[x] : 256 - row[x];
      }
      if (score < bestScore) {
        bestScore = score;
        // row is overwritten by the next filter type, so the best one is copied.
        best = [type, Buffer.from(row)];
      }
    }
    filtered[y * (stride + 1)] = best[0];
    best[1].copy(filtered, y * (stride + 1) + 1);
  }
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  head[8] = 8;
  head[9] = 2;
  return Buffer.concat([
    png.subarray(0, 8),
    chunk("IHDR", head),
    chunk("IDAT", deflateSync(filtered, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
