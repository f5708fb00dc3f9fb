// Draws the farm game's pictures, animations and the two short silent videos from code, so every
// asset is our own. Run it again after changing a drawing:
//
//   npx tsx scripts/make_farm_assets.ts        (the videos need ffmpeg on PATH)
//
// The results are committed under assets/farm/; building and testing the app never runs this.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Taken from the script's own place, so the current directory does not matter.
 */
const out = join(import.meta.dirname, '..', 'assets', 'farm');
// Creates the parent folders too and accepts existing ones, so a second run simply overwrites the
// files.
mkdirSync(join(out, 'dade'), { recursive: true });

// ---- a small raster canvas -----------------------------------------------------------------------

type Rgba = readonly [number, number, number, number];

/**
 * Holds four floats a pixel, row by row: red, green, blue and alpha from 0 to 1, with the colour
 * already multiplied by its alpha. It starts fully transparent. Shapes cover earlier ones in the
 * order they are drawn, and bytes are made only at the end, by `rgb` or `png`.
 */
class Canvas {
  readonly data: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  /** Blends `color` into every pixel whose centre `inside` takes, at `ss`×`ss` samples a pixel. */
  fill(
    inside: (x: number, y: number) => boolean,
    color: Rgba,
    box?: [number, number, number, number],
  ) {
    const ss = 3;
    // The box saves work but also clips, so it must enclose the whole shape. The loops below clamp
    // it to the canvas, which lets shapes hang over the edge.
    const [x0, y0, x1, y1] = box ?? [0, 0, this.width, this.height];
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        let hits = 0;
        for (let j = 0; j < ss; j++) {
          for (let i = 0; i < ss; i++) {
            // Samples lie at 1/6, 1/2 and 5/6 of the pixel in both directions.
            if (inside(x + (i + 0.5) / ss, y + (j + 0.5) / ss)) hits++;
          }
        }
        if (hits === 0) continue;
        // The share of samples hit scales the opacity, which smooths the edges: alpha 0.9 with 3
        // of 9 hits gives 0.3.
        const a = (color[3] * hits) / (ss * ss);
        const k = (y * this.width + x) * 4;
        for (let c = 0; c < 3; c++) this.data[k + c] = this.data[k + c] * (1 - a) + color[c] * a;
        // Opacity builds up without passing 1: 0.5 over 0.5 gives 0.75.
        this.data[k + 3] = this.data[k + 3] + a * (1 - this.data[k + 3]);
      }
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgba) {
    // The box is a pixel wider than the ellipse on each side, so softened edge pixels are not cut
    // off. Both radii must be above zero.
    this.fill((x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, color, [
      cx - rx - 1,
      cy - ry - 1,
      cx + rx + 1,
      cy + ry + 1,
    ]);
  }

  rect(x0: number, y0: number, x1: number, y1: number, color: Rgba) {
    // Each sample counts as inside, so the box alone sets the shape, and fractional edges grow to
    // whole pixels: 1.2 to 3.4 fills pixels 1, 2 and 3 with no soft edge.
    this.fill(() => true, color, [x0, y0, x1, y1]);
  }

  /** A vertical gradient over the whole canvas. */
  gradient(top: Rgba, bottom: Rgba) {
    for (let y = 0; y < this.height; y++) {
      // Runs from 0 on the first row to 1 on the last, so the canvas needs at least two rows; a
      // single one would divide 0 by 0.
      const t = y / (this.height - 1);
      const color = top.map((v, i) => v + (bottom[i] - v) * t) as unknown as Rgba;
      this.rect(0, y, this.width, y + 1, color);
    }
  }

  /**
   * Leaves alpha out, so transparent parts come out as if over black. The video frames begin with
   * an opaque gradient, so nothing of that shows.
   */
  rgb(): Buffer {
    const buffer = Buffer.alloc(this.width * this.height * 3);
    for (let p = 0; p < this.width * this.height; p++) {
      for (let c = 0; c < 3; c++) buffer[p * 3 + c] = Math.round(this.data[p * 4 + c] * 255);
    }
    return buffer;
  }

  png(): Buffer {
    // Each row is one filter byte plus four bytes a pixel: 1 + 280 * 4 = 1121 bytes at a width of
    // 280.
    const rows = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // Filter type 0 means the row's bytes are stored as they are.
      rows[y * (this.width * 4 + 1)] = 0;
      for (let x = 0; x < this.width; x++) {
        const k = (y * this.width + x) * 4;
        const alpha = this.data[k + 3];
        const o = y * (this.width * 4 + 1) + 1 + x * 4;
        for (let c = 0; c < 3; c++) {
          // The canvas blends over transparent black; PNG stores the colour without the alpha in it.
          rows[o + c] = alpha > 0 ? Math.round(Math.min(1, this.data[k + c] / alpha) * 255) : 0;
        }
        rows[o + 3] = Math.round(alpha * 255);
      }
    }
    // A PNG chunk is length, type, body and checksum. The length counts the body alone, while the
    // checksum covers type and body.
    const chunk = (type: string, body: Buffer) => {
      const length = Buffer.alloc(4);
      length.writeUInt32BE(body.length);
      const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(crc32(typed));
      return Buffer.concat([length, typed, crc]);
    };
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    // Eight bits a channel with colour and alpha, which must agree with the four bytes a pixel
    // written above.
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * One entry for each byte value, so crc32 can take a byte at a time instead of a bit. The table
 * must be set before the first `png` call; the calls at the end of the script come late enough.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed numbers; `>>> 0` makes the result unsigned, as writeUInt32BE
  // refuses negative values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Expects '#' and six hex digits: '#5FB8F2' gives 95, 184 and 242, each divided by 255. Opacity is
 * passed separately.
 */
const hex = (value: string, alpha = 1): Rgba => [
  parseInt(value.slice(1, 3), 16) / 255,
  parseInt(value.slice(3, 5), 16) / 255,
  parseInt(value.slice(5, 7), 16) / 255,
  alpha,
];

// ---- scenes --------------------------------------------------------------------------------------

function cloud(c: Canvas, x: number, y: number, s: number, alpha = 0.95) {
  // `s` scales offsets and radii alike, so the cloud keeps its shape. Where the puffs overlap, a
  // partly transparent white grows denser.
  const white = hex('#FFFFFF', alpha);
  c.ellipse(x, y, 22 * s, 12 * s, white);
  c.ellipse(x + 18 * s, y - 6 * s, 16 * s, 13 * s, white);
  c.ellipse(x - 18 * s, y + 2 * s, 14 * s, 9 * s, white);
}

function hills(c: Canvas, far: string, near: string) {
  const w = c.width;
  const h = c.height;
  // y grows downwards, so this fills what lies below a wavy line. At a height of 200 the far ridge
  // stays within 10 pixels of 124. The near hills come second, to cover the foot of the far ones.
  c.fill((x, y) => y > h * 0.62 + Math.sin((x / w) * 5 + 1) * h * 0.05, hex(far));
  c.fill((x, y) => y > h * 0.74 + Math.sin((x / w) * 3.3) * h * 0.04, hex(near));
}

/** A woolly sheep seen from the side, `s` its size, `bob` lifting it. */
function rasterSheep(c: Canvas, x: number, y: number, s: number, bob = 0, wool = '#FFFFFF') {
  const legs = hex('#3A3A3A');
  for (const dx of [-9, -3, 4, 10])
    c.rect(x + dx * s, y + 4 * s, x + (dx + 2.4) * s, y + 13 * s, legs);
  const body = hex(wool);
  // Only the body and head are lifted; the legs use `y`, so the feet stay on the ground.
  const yy = y - bob;
  c.ellipse(x, yy, 16 * s, 10 * s, body);
  c.ellipse(x - 8 * s, yy - 5 * s, 8 * s, 7 * s, body);
  c.ellipse(x + 7 * s, yy - 6 * s, 8 * s, 7 * s, body);
  c.ellipse(x + 16 * s, yy - 4 * s, 5.5 * s, 5 * s, hex('#4A4A4A'));
  c.ellipse(x + 18 * s, yy - 5 * s, 1 * s, 1 * s, hex('#FFFFFF'));
}

/** The header band: a sunny meadow under a blue sky. */
function dayBackground(width: number, height: number): Canvas {
  const c = new Canvas(width, height);
  c.gradient(hex('#5FB8F2'), hex('#CDEBFB'));
  // The position follows the canvas size, but the radius is in fixed pixels.
  c.ellipse(width * 0.86, height * 0.24, 26, 26, hex('#FFE27A'));
  cloud(c, width * 0.2, height * 0.2, 1.1);
  cloud(c, width * 0.55, height * 0.14, 0.8);
  hills(c, '#8FD17B', '#5DB257');
  return c;
}

/**
 * The picture depends on `t` and the size alone, with no state between frames, so frames can be
 * drawn in any order or drawn again.
 */
function dayFrame(t: number, width: number, height: number): Canvas {
  const c = new Canvas(width, height);
  c.gradient(hex('#4FA9EC'), hex('#D6F0FC'));
  // At a height of 180 the centre rises from 57.6 at the start towards 25.2 at three seconds.
  c.ellipse(width * 0.8, height * (0.32 - t * 0.06), 22, 22, hex('#FFD95A'));
  // Wraps from 40 pixels beyond the right edge to 40 before the left one. The cloud reaches at
  // most 34 pixels from its centre, so the jump is out of sight.
  cloud(c, ((t * 60 + 60) % (width + 80)) - 40, height * 0.2, 1);
  cloud(c, ((t * 35 + 220) % (width + 80)) - 40, height * 0.12, 0.7);
  hills(c, '#8FD17B', '#5DB257');
  for (let i = 0; i < 4; i++) {
    // The absolute value makes each sheep hop upwards only, by up to 4 pixels, and the offset by
    // `i` keeps them out of step.
    const bob = Math.abs(Math.sin(t * 5 + i * 1.7)) * 4;
    rasterSheep(c, width * (0.18 + i * 0.2), height * (0.78 + (i % 2) * 0.06), 1.2, bob);
  }
  // Tufts of wool rising as they are shorn.
  for (let i = 0; i < 6; i++) {
    // Goes from 0 to 1 and starts over, with the six tufts spread evenly over the cycle. Opacity
    // is 1 - rise, so a tuft has faded out by the time it jumps back down.
    const rise = (t * 0.6 + i / 6) % 1;
    c.ellipse(
      width * (0.15 + i * 0.14),
      height * (0.75 - rise * 0.6),
      5,
      4,
      hex('#FFFFFF', 1 - rise),
    );
  }
  return c;
}

function nightFrame(t: number, width: number, height: number): Canvas {
  const c = new Canvas(width, height);
  c.gradient(hex('#0B1340'), hex('#3A3F7A'));
  for (let i = 0; i < 40; i++) {
    // Fixed multipliers scatter the stars yet give the same places in each frame; random ones
    // would jump about.
    const x = (i * 97.3) % width;
    const y = (i * 53.1) % (height * 0.6);
    const twinkle = 0.4 + 0.6 * Math.abs(Math.sin(t * 3 + i));
    c.ellipse(x, y, 1.1, 1.1, hex('#FFFFFF', twinkle));
  }
  c.ellipse(width * 0.15, height * 0.18, 14, 14, hex('#F4F1C9'));
  // A dark disc set off to one side covers part of the light one and leaves a crescent.
  c.ellipse(width * 0.15 + 6, height * 0.18 - 3, 12, 12, hex('#141C4E'));
  hills(c, '#2D5A3A', '#1E4229');
  // The saucer flies in, hovers, shines its beam and lifts a sheep.
  const arrive = Math.min(1, t / 2);
  // Slows down on arrival. At a width of 320 it goes from -60, out of view, to 176: after one
  // second `arrive` is 0.5, the eased share 0.75 and x 117.
  const ux = -60 + (width * 0.55 + 60) * (1 - (1 - arrive) ** 2);
  const uy = height * 0.3 + Math.sin(t * 4) * 3;
  // Starts once the saucer has stopped at two seconds and reaches full strength at 2.6, when the
  // lift begins.
  const beam = t > 2 ? Math.min(1, (t - 2) / 0.6) : 0;
  if (beam > 0) {
    c.fill(
      (x, y) => y > uy && y < height * 0.9 && Math.abs(x - ux) < 10 + (y - uy) * 0.45,
      hex('#FFF38A', 0.35 * beam),
    );
    const lift = Math.min(1, Math.max(0, (t - 2.6) / 2.4));
    // The sheep goes from 84% of the height up to 18 pixels below the saucer, arriving at five
    // seconds and staying there for the rest of the clip.
    rasterSheep(c, ux, height * 0.84 - lift * (height * 0.84 - uy - 18), 1.1);
  }
  // Drawn after the beam and the sheep, so the saucer covers the top of the beam.
  c.ellipse(ux, uy - 8, 14, 11, hex('#9EE6F5', 0.9));
  c.ellipse(ux, uy, 38, 10, hex('#B8BCC8'));
  c.ellipse(ux, uy + 3, 30, 5, hex('#7D8190'));
  for (let i = -2; i <= 2; i++) {
    const on = Math.sin(t * 8 + i) > 0;
    c.ellipse(ux + i * 13, uy + 2, 2.5, 2.5, hex(on ? '#FFEA61' : '#FF7A59'));
  }
  return c;
}

/** The flying-saucer button's picture. */
function ufoPicture(size: number): Canvas {
  const c = new Canvas(size, size);
  // The shapes are laid out on a 100 by 100 grid, so at size 280 each unit is 2.8 pixels.
  const s = size / 100;
  c.fill(
    (x, y) => y > 52 * s && y < 96 * s && Math.abs(x - 50 * s) < 8 * s + (y - 52 * s) * 0.5,
    hex('#FFF38A', 0.55),
  );
  c.ellipse(50 * s, 38 * s, 18 * s, 16 * s, hex('#9EE6F5'));
  c.ellipse(44 * s, 32 * s, 5 * s, 4 * s, hex('#FFFFFF', 0.8));
  c.ellipse(50 * s, 50 * s, 44 * s, 13 * s, hex('#A9AEBD'));
  c.ellipse(50 * s, 46 * s, 40 * s, 8 * s, hex('#D2D6E0'));
  c.ellipse(50 * s, 56 * s, 30 * s, 5 * s, hex('#6D7180'));
  for (let i = -2; i <= 2; i++)
    c.ellipse((50 + i * 15) * s, 51 * s, 3.5 * s, 3.5 * s, hex('#FFD43B'));
  return c;
}

// ---- sheep animations (SVG, animated by CSS) -----------------------------------------------------

/** The look of each sheep id the server hands out: wool, face and what it wears. */
const flock: Record<string, { wool: string; face: string; extra?: string }> = {
  '1': { wool: '#FFFFFF', face: '#3B3B3B' },
  '2': { wool: '#FFF3D6', face: '#4A3426' },
  '3': { wool: '#FFE0EC', face: '#3B3B3B', extra: 'bow' },
  '4': { wool: '#E3F2FF', face: '#2E3A4A' },
  '5': { wool: '#F2F2F2', face: '#222222', extra: 'hat' },
  '6': { wool: '#FFF9C4', face: '#5B4636' },
  '7': { wool: '#E8F8E0', face: '#3B3B3B', extra: 'flower' },
  '8': { wool: '#EEE3FF', face: '#3A2E4A' },
  '9': { wool: '#FFFFFF', face: '#6B4B33', extra: 'bell' },
  '10': { wool: '#FFE7CC', face: '#3B3B3B', extra: 'hat' },
  '11': { wool: '#D9F4F5', face: '#2E4A4A', extra: 'bow' },
  '12': { wool: '#FFD98A', face: '#4A3426', extra: 'crown' },
};

/**
 * Sets the nominal size only; the drawings use the 0 to 100 units of the viewBox.
 */
const svgSize = 280;

function svg(body: string, style: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${svgSize}" height="${svgSize}" viewBox="0 0 100 100">` +
    `<style>${style}</style>${body}</svg>\n`
  );
}

/**
 * Looked up by the `extra` names in `flock`. A name missing here would put the text "undefined"
 * into the picture. The coordinates are those of the finished head, so a moved head needs moved
 * extras.
 */
const extras: Record<string, string> = {
  bow: '<path d="M62 34l-7-5v10zM62 34l7-5v10z" fill="#FF5C8A"/><circle cx="62" cy="34" r="2" fill="#D6336C"/>',
  hat: '<path d="M60 30h16l-3-9h-10z" fill="#3D5AFE"/><rect x="57" y="29" width="22" height="3" rx="1.5" fill="#1A237E"/>',
  flower:
    '<circle cx="64" cy="31" r="3" fill="#FFEB3B"/><g fill="#FF8A65"><circle cx="64" cy="27" r="2.4"/><circle cx="68" cy="31" r="2.4"/><circle cx="64" cy="35" r="2.4"/><circle cx="60" cy="31" r="2.4"/></g><circle cx="64" cy="31" r="2" fill="#FFEB3B"/>',
  bell: '<circle cx="70" cy="58" r="3.6" fill="#FFC107"/><rect x="62" y="52" width="14" height="2.4" rx="1.2" fill="#D84315"/>',
  crown: '<path d="M60 30l3-8 4 5 4-5 3 8z" fill="#FFC400" stroke="#FF8F00" stroke-width="0.8"/>',
};

function sheepSvg(id: string): string {
  // The id must be a key of `flock`; for any other, taking the members apart throws.
  const { wool, face, extra } = flock[id];
  const puffs = [
    [30, 50, 12],
    [42, 42, 13],
    [55, 44, 12],
    [62, 54, 10],
    [48, 58, 14],
    [33, 60, 10],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}"/>`)
    .join('');
  // SVG paints in document order: shadow, legs, wool, then head. The extra sits inside the head
  // group, so it nods along, and the head sits inside the body group, so it also bobs.
  const body =
    '<ellipse cx="50" cy="86" rx="30" ry="4" fill="#000" opacity=".12"/>' +
    `<g class="legs" fill="${face}"><rect class="l1" x="34" y="62" width="5" height="20" rx="2"/>` +
    '<rect class="l2" x="43" y="63" width="5" height="19" rx="2"/>' +
    '<rect class="l1" x="54" y="63" width="5" height="19" rx="2"/>' +
    '<rect class="l2" x="62" y="62" width="5" height="20" rx="2"/></g>' +
    `<g class="body"><g fill="${wool}" stroke="#D8D8D8" stroke-width=".6">${puffs}</g>` +
    `<g class="head"><ellipse cx="70" cy="42" rx="10" ry="12" fill="${face}"/>` +
    `<ellipse cx="61" cy="36" rx="5" ry="2.6" fill="${face}" transform="rotate(-25 61 36)"/>` +
    '<circle cx="73" cy="39" r="2.2" fill="#fff"/><circle cx="74" cy="39" r="1.1" fill="#111"/>' +
    '<ellipse cx="75" cy="48" rx="2.6" ry="1.4" fill="#FF9AA2" opacity=".8"/>' +
    `${extra ? extras[extra] : ''}</g></g>`;
  // `l1` and `l2` run the same steps in opposite directions, so the leg pairs take turns. Out and
  // back takes 1.2 seconds, the length of one bob. The last rule stops all motion for people who
  // ask their system for less.
  const style =
    '.body{animation:bob 1.2s ease-in-out infinite;transform-origin:50px 80px}' +
    '.head{animation:nod 2.4s ease-in-out infinite;transform-origin:64px 46px}' +
    '.l1{animation:step .6s ease-in-out infinite alternate}' +
    '.l2{animation:step .6s ease-in-out infinite alternate-reverse}' +
    '@keyframes bob{50%{transform:translateY(-3px)}}' +
    '@keyframes nod{50%{transform:rotate(8deg)}}' +
    '@keyframes step{to{transform:translateY(-2px)}}' +
    '@media (prefers-reduced-motion:reduce){*{animation:none!important}}';
  return svg(body, style);
}

/** The farm without sheep: an empty pen with grass swaying. */
function emptySvg(): string {
  const body =
    '<ellipse cx="50" cy="84" rx="38" ry="6" fill="#8BC34A" opacity=".5"/>' +
    '<g fill="#A1887F"><rect x="16" y="50" width="5" height="34" rx="1"/><rect x="47" y="50" width="5" height="34" rx="1"/>' +
    '<rect x="78" y="50" width="5" height="34" rx="1"/><rect x="12" y="58" width="76" height="5" rx="1"/>' +
    '<rect x="12" y="70" width="76" height="5" rx="1"/></g>' +
    '<g class="grass" fill="#66BB6A"><path d="M26 86q2-12 4 0z"/><path d="M38 86q-3-10 3 0z"/>' +
    '<path d="M60 86q2-12 4 0z"/><path d="M70 86q-3-10 3 0z"/></g>';
  const style =
    '.grass{animation:sway 2s ease-in-out infinite;transform-origin:50px 86px}' +
    '@keyframes sway{50%{transform:skewX(6deg)}}' +
    '@media (prefers-reduced-motion:reduce){*{animation:none!important}}';
  return svg(body, style);
}

/** What is left when the sheep ran away: tufts of wool drifting off. */
function woolSvg(): string {
  // Draws around its own origin and is put in place by the transform attribute, so one shape
  // serves all three tufts.
  const tuft = (x: number, y: number, s: number, cls: string) =>
    `<g class="${cls}" transform="translate(${x} ${y}) scale(${s})"><g fill="#FFF" stroke="#D0D0D0" stroke-width=".8">` +
    '<circle cx="-6" cy="2" r="7"/><circle cx="4" cy="-3" r="8"/><circle cx="8" cy="5" r="6"/><circle cx="-1" cy="7" r="6"/></g></g>';
  const body =
    '<ellipse cx="50" cy="88" rx="26" ry="4" fill="#000" opacity=".1"/>' +
    tuft(50, 62, 1.6, 't1') +
    tuft(28, 44, 0.9, 't2') +
    tuft(74, 36, 0.8, 't3');
  // The motion uses the `translate` property because animating `transform` would override the
  // attribute that places each tuft, and all of them would jump to the corner.
  const style =
    '.t1{animation:float 2.6s ease-in-out infinite}' +
    '.t2{animation:float 3.2s ease-in-out infinite reverse}' +
    '.t3{animation:float 2.2s ease-in-out infinite}' +
    '@keyframes float{50%{translate:0 -5px}}' +
    '@media (prefers-reduced-motion:reduce){*{animation:none!important}}';
  return svg(body, style);
}

// ---- output -------------------------------------------------------------------------------------

function writeVideo(name: string, seconds: number, frame: (t: number) => Canvas) {
  const fps = 12;
  const frames: Buffer[] = [];
  // The frames are all kept in memory: three seconds are 36 frames of 320 * 180 * 3 = 172,800
  // bytes, about 6.2 MB.
  for (let i = 0; i < seconds * fps; i++) frames.push(frame(i / fps).rgb());
  // The size is taken from one frame, so `frame` must return the same size for any `t`.
  const { width, height } = frame(0);
  // The frames go in through standard input as bare bytes without a header, so pixel format, size
  // and rate must be given before `-i`. A wrong size would cut the frames at the wrong places. The
  // output format halves the colour resolution, so width and height should be even.
  const result = spawnSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      '-s',
      `${width}x${height}`,
      '-r',
      String(fps),
      '-i',
      '-',
      '-an',
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '30',
      '-movflags',
      '+faststart',
      join(out, name),
    ],
    { input: Buffer.concat(frames), maxBuffer: 1 << 30 },
  );
  // If ffmpeg cannot be started the status is null, so that ends here as well.
  if (result.status !== 0) throw new Error(`ffmpeg failed for ${name}: ${String(result.stderr)}`);
}

for (const id of Object.keys(flock))
  writeFileSync(join(out, 'dade', `dade${id}.svg`), sheepSvg(id));
writeFileSync(join(out, 'dade', 'dade.svg'), emptySvg());
writeFileSync(join(out, 'dade', 'wool.svg'), woolSvg());
writeFileSync(join(out, 'day.png'), dayBackground(390, 200).png());
writeFileSync(join(out, 'ufo.png'), ufoPicture(280).png());
// The pictures are written by now, so they are complete even without ffmpeg or if a video fails.
if (!process.argv.includes('--no-video')) {
  writeVideo('day.mp4', 3, (t) => dayFrame(t, 320, 180));
  writeVideo('night.mp4', 6, (t) => nightFrame(t, 320, 180));
}
console.log(`farm assets written to ${out}`);
