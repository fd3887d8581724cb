// Draws the placeholders of the match page's four upload cards and the camera overlays that
// frame each screenshot, into public/assets/images/design/{kind}_blueprint.png and
// {kind}_blueprint_rotated.png:
//   node --import tsx scripts/draw_stats_blueprints.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

type Box = readonly [x: number, y: number, width: number, height: number];

/** An RGBA picture. */
class Picture {
  /**
   * Four bytes a pixel, rows from the top: pixel (x, y) starts at (y * width + x) * 4. The buffer
   * starts zeroed, which is transparent black.
   */
  readonly data: Buffer;
  constructor(readonly width: number, readonly height: number) {
    this.data = Buffer.alloc(width * height * 4);
  }
}

/**
 * A PNG chunk is length, type, body and checksum. The length counts the body alone, while the
 * checksum covers type and body, hence the slice that skips the first four bytes.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}

/** The picture as an 8-bit RGBA PNG, each row unfiltered. */
function encodePng({ width, height, data }: Picture): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  // Each row is preceded by its filter byte, left at 0 for "unfiltered". At 640 pixels a row takes
  // 2561 bytes, so row 1 has its filter byte at 2561 and its pixels from 2562.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) data.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

const width = 640;
const height = 360;

// The panels of each screen, as fractions of a 16:9 frame.
const layouts: Record<string, Box[]> = {
  match_facts: [[0.3, 0.12, 0.4, 0.1], ...Array.from({ length: 8 }, (_, row): Box => [0.2, 0.28 + row * 0.08, 0.6, 0.05])],
  ratings: [[0.06, 0.12, 0.88, 0.08], ...Array.from({ length: 11 }, (_, row): Box => [0.06, 0.24 + row * 0.065, 0.88, 0.045])],
  goal: [[0.06, 0.12, 0.42, 0.8], [0.52, 0.12, 0.42, 0.8], ...Array.from({ length: 5 }, (_, row): Box => [0.1, 0.2 + row * 0.13, 0.34, 0.08])],
  assist: [[0.06, 0.12, 0.42, 0.8], [0.52, 0.12, 0.42, 0.8], ...Array.from({ length: 5 }, (_, row): Box => [0.56, 0.2 + row * 0.13, 0.34, 0.08])],
};

function draw(boxes: Box[], filled: boolean): Picture {
  const png = new Picture(width, height);
  // Overwrites the pixel without blending, so a line's alpha is the final one even on the filled
  // ground. There is no bounds check: an x past the right edge would land in the next row, so
  // boxes must stay inside the frame.
  const set = (x: number, y: number, [r, g, b, a]: readonly number[]) => {
    const at = (y * width + x) * 4;
    png.data[at] = r!;
    png.data[at + 1] = g!;
    png.data[at + 2] = b!;
    png.data[at + 3] = a!;
  };
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) set(x, y, filled ? [0x1e, 0x3a, 0x8a, 255] : [0, 0, 0, 0]);
  const line = [255, 255, 255, filled ? 200 : 170];
  // The outer frame is drawn with the panels; at 640 by 360 it runs from (13, 14) to (627, 346).
  for (const [bx, by, bw, bh] of [[0.02, 0.04, 0.96, 0.92] as Box, ...boxes]) {
    // Corners are rounded, not sizes, so boxes that share an edge fraction share a pixel. The
    // first match_facts panel, [0.3, 0.12, 0.4, 0.1], goes from (192, 43) to (448, 79).
    const x0 = Math.round(bx * width), y0 = Math.round(by * height), x1 = Math.round((bx + bw) * width), y1 = Math.round((by + bh) * height);
    // The second pass moves one pixel inwards, so the two-pixel line never grows beyond the box.
    for (let t = 0; t < 2; t++) {
      for (let x = x0; x <= x1; x++) {
        set(x, y0 + t, line);
        set(x, y1 - t, line);
      }
      for (let y = y0; y <= y1; y++) {
        set(x0 + t, y, line);
        set(x1 - t, y, line);
      }
    }
  }
  return png;
}

/** A quarter turn clockwise, for the phone held sideways in front of the screen. */
function turned(source: Picture): Picture {
  const out = new Picture(source.height, source.width);
  for (let y = 0; y < source.height; y++) {
    for (let x = 0; x < source.width; x++) {
      const from = (y * source.width + x) * 4;
      // The source row counted from the bottom becomes the column, and the source column becomes
      // the row. In a 640 by 360 source, (0, 0) goes to (359, 0), the top right, and (0, 359) goes
      // to (0, 0).
      const to = (x * out.width + (source.height - 1 - y)) * 4;
      source.data.copy(out.data, to, from, from + 4);
    }
  }
  return out;
}

/**
 * Resolved from the script's own place, so the working directory doesn't matter. The design folder
 * must exist already, as writing a file creates no folders.
 */
const out = (name: string) => fileURLToPath(new URL(`../public/assets/images/design/${name}.png`, import.meta.url));
for (const [kind, boxes] of Object.entries(layouts)) {
  // The upright picture has the opaque ground; the turned one keeps a transparent ground, so the
  // camera image shows through between its lines.
  writeFileSync(out(`${kind}_blueprint`), encodePng(draw(boxes, true)));
  writeFileSync(out(`${kind}_blueprint_rotated`), encodePng(turned(draw(boxes, false))));
}
