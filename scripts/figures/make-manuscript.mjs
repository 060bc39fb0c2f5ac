// Draws the manuscript page of the river chart and Lo Shu square (fig.hetu-luoshu) and saves it
// as src/content/figures/hetu-luoshu.png. The page is an SVG with pen-jittered strokes, brush
// lettering roughened by a displacement filter and a paper tone with fibre noise; headless
// Chromium (playwright-core, the system's /usr/bin/chromium) renders it and keeps the screenshot.
//
//   node scripts/figures/make-manuscript.mjs
//
// The strokes are seeded, so running it again gives the same page.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { packPng } from "./png-pack.mjs";

/**
 * Resolved from the script's own folder, so the working directory doesn't matter; the figures
 * folder must already exist, because writeFileSync creates no folders.
 */
const OUT = join(import.meta.dirname, "..", "..", "src", "content", "figures", "hetu-luoshu.png");
/**
 * W and H set the SVG, the viewport and the screenshot clip alike. The drawing below uses absolute
 * coordinates, so changing them crops or extends the page without rescaling it.
 */
const W = 900;
const H = 1200;

/**
 * Shared by every jittered shape. Each rand() call moves it on, so adding, removing or reordering
 * a drawing call changes the wobble of everything drawn after it.
 */
let seed = 0x5eed1021;
/**
 * Mixes the state in 32-bit integer arithmetic; the unsigned shift and the division by 2^32 keep
 * the result at or above 0 and below 1.
 */
function rand() {
  seed = (seed + 0x6d2b79f5) >>> 0;
  let t = seed;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
/**
 * Spreads evenly around zero, from -a up to but not including a: with a = 1.5, a draw of 0.75
 * gives 0.75.
 */
const j = (a) => (rand() - 0.5) * 2 * a;
const r1 = (n) => Math.round(n * 10) / 10;

/**
 * Inner points act as control points and the curve joins at the midpoints between them, so it has
 * no corners and passes near those points, not through them. Only the first and last points are
 * met exactly. An empty list throws.
 */
function smooth(points) {
  let d = `M${r1(points[0][0])} ${r1(points[0][1])}`;
  for (let i = 1; i < points.length - 1; i++) {
    const [x, y] = points[i];
    const [nx, ny] = points[i + 1];
    d += `Q${r1(x)} ${r1(y)} ${r1((x + nx) / 2)} ${r1((y + ny) / 2)}`;
  }
  const last = points[points.length - 1];
  return `${d}L${r1(last[0])} ${r1(last[1])}`;
}

/**
 * Walks from start to end in pieces of about 60 units, at least two: a length of 400 gives 7
 * pieces and 8 points. The two ends must differ, since a zero length divides by zero and puts NaN
 * in the path.
 */
function line(x1, y1, x2, y2, wob = 1.6) {
  const len = Math.hypot(x2 - x1, y2 - y1);
  const ux = (x2 - x1) / len;
  const uy = (y2 - y1) / len;
  const n = Math.max(2, Math.round(len / 60));
  const bow = j(wob * 1.5);
  const pts = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    // The stroke starts 2 units before its first point and stops within 2 units of its last, like
    // a pen that doesn't land exactly.
    const along = -2 + t * (len + 4 * rand());
    // Offset along the normal (-uy, ux). The sine bow vanishes at both ends and the extra jitter
    // is skipped there, so the ends stay on the line's axis.
    const side = Math.sin(t * Math.PI) * bow + (i === 0 || i === n ? 0 : j(wob * 0.6));
    pts.push([x1 + ux * along - uy * side, y1 + uy * along + ux * side]);
  }
  return smooth(pts);
}

/**
 * Sweeps 370 degrees from a random start, so the pen overlaps its own beginning by 10 degrees.
 * Small dots get the minimum of 10 steps: a radius of 7.5 would otherwise give 4.
 */
function circle(cx, cy, r, wob = 1) {
  const start = rand() * 360;
  const pts = [];
  const steps = Math.max(10, Math.round(r / 2));
  for (let i = 0; i <= steps; i++) {
    const a = ((start + (370 * i) / steps) * Math.PI) / 180;
    const rr = r + j(wob);
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return smooth(pts);
}

const INK = "#2b241c";
const RED = "#a3382a";
/**
 * SVG fragments in paint order: a later push lies over an earlier one.
 */
const parts = [];
const stroke = (d, colour = INK, width = 2.2, opacity = 0.92) =>
  parts.push(
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" opacity="${opacity}" filter="url(#bleed)"/>`,
  );
const dot = (cx, cy, r, filled) =>
  parts.push(
    `<path d="${circle(cx, cy, r, 0.5)}" fill="${filled ? INK : "none"}" stroke="${INK}" stroke-width="2" opacity="0.9" filter="url(#bleed)"/>`,
  );
/**
 * The text goes into the markup unescaped, so it must hold no "<" or "&". It turns about its own
 * anchor point by up to tilt degrees either way, and so stays in place.
 */
const write = (text, x, y, size, colour = INK, anchor = "middle", tilt = 2.5) =>
  parts.push(
    `<text x="${x}" y="${y}" font-size="${size}" fill="${colour}" text-anchor="${anchor}" dominant-baseline="central" transform="rotate(${r1(j(tilt))} ${x} ${y})" filter="url(#brush)" opacity="${r1(0.82 + rand() * 0.14)}">${text}</text>`,
  );

// Title and margin note.
write("河图洛书", 450, 78, 54, INK, "middle", 1.2);
write("先后天八卦演化 · 推术口诀", 450, 132, 24, INK, "middle", 1);
stroke(line(250, 160, 650, 158, 2), RED, 2.4, 0.8);

// The river chart: 1·6 below (north), 2·7 above (south), 3·8 on the left (east), 4·9 on the
// right (west), 5·10 in the middle; odd numbers as open circles, even as filled ones.
const hx = 450;
const hy = 370;
/**
 * Centres n dots on (x, y): six at a spacing of 26 sit at -65, -39, -13, 13, 39 and 65. The
 * jittered positions are fixed first so that the links meet the dots where they were really drawn.
 */
const row = (n, x, y, dx, dy, filled) => {
  const pts = [];
  for (let i = 0; i < n; i++)
    pts.push([x + (i - (n - 1) / 2) * dx + j(1.5), y + (i - (n - 1) / 2) * dy + j(1.5)]);
  for (let i = 0; i < pts.length; i++) {
    dot(pts[i][0], pts[i][1], 7.5, filled);
    if (i > 0) stroke(line(pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1], 0.4), INK, 1.4, 0.6);
  }
};
row(1, hx, hy + 70, 0, 0, false);
row(6, hx, hy + 120, 26, 0, true);
row(2, hx, hy - 70, 26, 0, true);
row(7, hx, hy - 120, 26, 0, false);
row(3, hx - 70, hy, 0, 26, false);
// Longer columns are set tighter to keep a similar length: 7 gaps of 22 make 154 and 8 gaps of 20
// make 160, against 156 for the row of seven.
row(8, hx - 130, hy, 0, 22, true);
row(4, hx + 70, hy, 0, 26, true);
row(9, hx + 130, hy, 0, 20, false);
row(5, hx, hy, 0, 0, false);
for (const [dx, dy] of [
  [-20, 0],
  [20, 0],
  [0, -20],
  [0, 20],
]) {
  dot(hx + dx, hy + dy, 7, false);
}
for (const dx of [-54, -36, 36, 54]) dot(hx + dx, hy, 7, true);
for (const dy of [-44, 44]) dot(hx, hy + dy, 7, true);
write("南", hx, hy - 172, 26, RED);
write("北", hx, hy + 170, 26, RED);
write("东", hx - 200, hy, 26, RED);
write("西", hx + 200, hy, 26, RED);
write("河图", 120, 230, 34, INK, "middle", 4);
write("一六共宗", 120, 280, 20);
write("二七同道", 120, 312, 20);
write("三八为朋", 120, 344, 20);
write("四九为友", 120, 376, 20);
write("五十同途", 120, 408, 20);
write("先天：乾一兑二离三震四", 770, 250, 18, INK, "middle", 1.5);
write("巽五坎六艮七坤八", 770, 282, 18, INK, "middle", 1.5);
write("天地定位", 770, 330, 20, RED);
write("山泽通气", 770, 362, 20, RED);
write("雷风相搏", 770, 394, 20, RED);
write("水火不相射", 770, 426, 20, RED);

// The Lo Shu square with the Later Heaven trigrams.
const cell = 118;
const left = 450 - cell * 1.5;
const top = 610;
for (let i = 0; i <= 3; i++) {
  stroke(line(left + i * cell, top, left + i * cell, top + 3 * cell, 1.8));
  stroke(line(left, top + i * cell, left + 3 * cell, top + i * cell, 1.8));
}
/**
 * Listed row by row from the top left, because the index alone picks the cell. Every row, column
 * and diagonal adds up to 15.
 */
const LO_SHU = [
  [4, "巽", "东南"],
  [9, "离", "正南"],
  [2, "坤", "西南"],
  [3, "震", "正东"],
  [5, "中", "中央"],
  [7, "兑", "正西"],
  [8, "艮", "东北"],
  [1, "坎", "正北"],
  [6, "乾", "西北"],
];
// Index 5, the 7, falls in column 2 of row 1, so its centre is x = 273 + 59 + 236 = 568 and y =
// 610 + 59 + 118 = 787.
LO_SHU.forEach(([n, gua, dir], i) => {
  const x = left + cell / 2 + (i % 3) * cell;
  const y = top + cell / 2 + Math.floor(i / 3) * cell;
  write(String(n), x, y - 6, 48, INK, "middle", 5);
  write(gua, x - 34, y - 36, 22, RED, "middle", 6);
  write(dir, x + 22, y + 38, 16, INK, "middle", 3);
});
// The clockwise walk round the square.
const cx = 450;
const cy = top + 1.5 * cell;
const R = 1.5 * cell + 40;
const arcPts = [];
// Angles count from the top; with y pointing down, growing angles run clockwise. The arc goes from
// lower left over the top to lower right, leaving a 60 degree gap at the bottom.
for (let a = -150; a <= 150; a += 10) {
  const rad = (a * Math.PI) / 180;
  arcPts.push([cx + (R + j(2)) * Math.cos(rad - Math.PI / 2), cy + (R + j(2)) * Math.sin(rad - Math.PI / 2)]);
}
stroke(smooth(arcPts), RED, 2.4, 0.75);
/**
 * smooth() ends exactly on its last point, so the arrowhead's tip meets the arc. Both barbs point
 * back up and to the right, against the direction of travel.
 */
const end = arcPts[arcPts.length - 1];
stroke(
  `M${r1(end[0] + 14)} ${r1(end[1] - 2)}L${r1(end[0])} ${r1(end[1])}L${r1(end[0] + 4)} ${r1(end[1] - 14)}`,
  RED,
  2.4,
  0.8,
);
write("顺", cx + R * 0.72 + 26, cy - R * 0.72, 26, RED);

write("洛书", 120, 690, 34, INK, "middle", 4);
write("戴九履一", 120, 740, 20);
write("左三右七", 120, 772, 20);
write("二四为肩", 120, 804, 20);
write("六八为足", 120, 836, 20);
write("五居中央", 120, 868, 20);
write("后天：南离北坎", 780, 700, 18, INK, "middle", 1.5);
write("东震西兑", 780, 732, 18, INK, "middle", 1.5);
write("艮在东北", 780, 764, 18, INK, "middle", 1.5);
write("坤在西南", 780, 796, 18, INK, "middle", 1.5);
write("位 · 行 · 头", 780, 850, 20, RED);
write("前 · 身 · 近", 780, 882, 20, RED);

// The derivation rhyme at the foot of the page.
stroke(line(90, 1030, 810, 1034, 2), INK, 1.4, 0.5);
write("推术：飞为成数，位置方向为位数，几位为几数；", 450, 1070, 22, INK, "middle", 1);
write("顺时走位、飞位为加位数。", 450, 1106, 22, INK, "middle", 1);
write("远物前术，近物后术；前后物相，为合数术。", 450, 1146, 20, RED, "middle", 1);

// A few faint fibres and stains instead of per-pixel noise: the page keeps its paper look and
// the PNG stays small.
function fibres() {
  // Runs while the svg template is filled in, after all the ink has taken its random numbers, so
  // changes here leave the strokes and lettering as they were.
  const out = [];
  for (let i = 0; i < 70; i++) {
    const x = rand() * W;
    const y = rand() * H;
    const len = 20 + rand() * 70;
    // In radians, so the fibres lean at most about 29 degrees from horizontal.
    const a = j(0.5);
    out.push(
      `<path d="${line(x, y, x + len * Math.cos(a), y + len * Math.sin(a), 2)}" stroke="#a88f62" stroke-width="${r1(0.6 + rand())}" opacity="${r1(0.12 + rand() * 0.12)}" fill="none"/>`,
    );
  }
  for (let i = 0; i < 6; i++)
    out.push(
      `<ellipse cx="${r1(rand() * W)}" cy="${r1(rand() * H)}" rx="${r1(40 + rand() * 90)}" ry="${r1(30 + rand() * 60)}" fill="#c2a674" opacity="0.07"/>`,
    );
  return out.join("\n");
}

/**
 * Painted in order: paper colour, fibres, darkened edges, then ink, which the edge shading
 * therefore doesn't cover. The filters have fixed seeds too, and the lettering depends on the
 * named font being installed.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs>
  <filter id="paper" x="0" y="0" width="100%" height="100%">
    <feTurbulence type="fractalNoise" baseFrequency="0.004 0.035" numOctaves="1" seed="7" result="fibre"/>
    <feColorMatrix in="fibre" type="matrix" values="0 0 0 0 0.55  0 0 0 0 0.45  0 0 0 0 0.3  0 0 0 0.16 0"/>
    <feComposite in2="SourceGraphic" operator="over"/>
  </filter>
  <radialGradient id="age" cx="50%" cy="45%" r="75%">
    <stop offset="60%" stop-color="#e9dcc0" stop-opacity="0"/>
    <stop offset="100%" stop-color="#b59a6c" stop-opacity="0.45"/>
  </radialGradient>
  <filter id="bleed"><feTurbulence type="fractalNoise" baseFrequency="0.6" numOctaves="1" seed="3"/><feDisplacementMap in="SourceGraphic" scale="1.6"/></filter>
  <filter id="brush"><feTurbulence type="fractalNoise" baseFrequency="0.35" numOctaves="2" seed="11"/><feDisplacementMap in="SourceGraphic" scale="2.4"/></filter>
</defs>
<rect width="${W}" height="${H}" fill="#ece0c6"/>
${fibres()}
<rect width="${W}" height="${H}" fill="url(#age)"/>
<g font-family="'Noto Sans CJK SC', sans-serif" font-weight="700">
${parts.join("\n")}
</g>
</svg>`;

/**
 * playwright-core brings no browser of its own, so an installed one must be named; CHROMIUM_PATH
 * overrides the default.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
try {
  const page = await browser.newPage({ viewport: { width: W, height: H } });
  // Without the zero margin the body's default one would shift the drawing against the clip, which
  // starts at 0,0.
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  const png = packPng(await page.screenshot({ type: "png", clip: { x: 0, y: 0, width: W, height: H } }));
  // Reached only once rendering and packing have succeeded, so a failure before this leaves an
  // existing picture untouched.
  writeFileSync(OUT, png);
  console.log(`${OUT}: ${png.length} bytes`);
} finally {
  // Also runs when rendering throws, so no browser process is left behind; the error still ends
  // the script.
  await browser.close();
}
