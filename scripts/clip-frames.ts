// Draws the frames of the questionnaire's two animations as transparent PNGs, which make-clips.sh
// turns into VP9 clips with alpha. Each frame is an SVG of our own artwork, rendered at twice its
// layout size by headless Chromium (CHROME_PATH, else `chromium` on PATH).
//   npx tsx scripts/clip-frames.ts <ob_height_result|ob_avatar> <folder>
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const fps = 24;

interface Clip {
  width: number;
  height: number;
  seconds: number;
  frame: (t: number) => string;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const easeInOut = (x: number) => (x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2);
/** Overshoots a little past 1 before it settles, as a pop. */
const easeOutBack = (x: number) => 1 + 2.2 * (x - 1) ** 3 + 1.2 * (x - 1) ** 2;
/** 0 before `start`, 1 after `start + length`, eased in between. */
const phase = (t: number, start: number, length: number, ease = easeInOut) =>
  ease(clamp01((t - start) / length));

type Point = readonly [number, number];

/** The point at `s` of the quadratic curve a → c → b. */
function quad(a: Point, c: Point, b: Point, s: number): Point {
  const u = 1 - s;
  return [u * u * a[0] + 2 * u * s * c[0] + s * s * b[0], u * u * a[1] + 2 * u * s * c[1] + s * s * b[1]];
}

/** The part of the quadratic curve a → c → b up to `s`, as a path. */
function quadPart(a: Point, c: Point, b: Point, s: number): string {
  const control: Point = [a[0] + (c[0] - a[0]) * s, a[1] + (c[1] - a[1]) * s];
  const end = quad(a, c, b, s);
  return `M${a[0]} ${a[1]} Q${control[0].toFixed(2)} ${control[1].toFixed(2)} ${end[0].toFixed(2)} ${end[1].toFixed(2)}`;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

const ink = '#3A2A20';
const skin = '#FFD8B5';

// The six-month prediction, for a 375 × 228 frame: the page sets the today marker over x 65 (its
// pointer ends near y 169) and the six-month markers over x 290 (the orange one pointing down to y 31,
// the grey one up at y 116). A child stands under today's marker and walks on growing, its head drawing
// the orange curve, until it stands as tall as the orange mark, left of the six-month column so that
// the markers leave its face free; a dashed grey curve shows the growth without exercise.
const ground = 222;
const today: Point = [65, 176];
const grown: Point = [205, 40];
const headCurve: Point = [165, 174];
const withExercise: Point = [290, 38];
const without: Point = [290, 112];
const plainCurve: Point = [200, 166];
/** The curve the head draws runs into the hair, where the child hides its end. */
const below = ([x, y]: Point): Point => [x, y + 16];

/** A child 100 units tall with its feet at the origin; `walk` swings the legs, `cheer` lifts the arms. */
function child(walk: number, cheer: number): string {
  const swing = Math.sin(walk * Math.PI * 2) * 14 * (1 - cheer);
  const leg = (side: number, angle: number) =>
    `<g transform="rotate(${angle.toFixed(2)} ${side * 5} -30)">` +
    `<rect x="${side * 5 - 3.5}" y="-31" width="7" height="27" rx="3.5" fill="${skin}"/>` +
    `<ellipse cx="${side * 5 + side * 1.5}" cy="-3.5" rx="6" ry="3.6" fill="#5C5E66"/></g>`;
  const arm = (side: number) => {
    const down: Point = [side * 21, -41];
    const up: Point = [side * 25, -86];
    const hand: Point = [down[0] + (up[0] - down[0]) * cheer, down[1] + (up[1] - down[1]) * cheer];
    return (
      `<path d="M${side * 12} -61 L${hand[0].toFixed(2)} ${hand[1].toFixed(2)}" stroke="${skin}" ` +
      `stroke-width="7" stroke-linecap="round"/>`
    );
  };
  return [
    `<ellipse cx="0" cy="0" rx="24" ry="4.5" fill="#2E2F33" opacity="0.08"/>`,
    leg(-1, swing),
    leg(1, -swing),
    arm(-1),
    arm(1),
    `<rect x="-15" y="-43" width="30" height="15" rx="5" fill="#4DB4D5"/>`,
    `<rect x="-16" y="-67" width="32" height="30" rx="10" fill="#FFC22A"/>`,
    `<path d="M-6 -66 Q0 -60 6 -66" stroke="#FF9F1A" stroke-width="2.4" fill="none" stroke-linecap="round"/>`,
    `<circle cx="0" cy="-81" r="19" fill="${skin}"/>`,
    `<path d="M-19 -83 Q-19 -101 0 -101 Q19 -101 19 -83 Q12 -92 2 -90 Q-8 -93 -19 -83 Z" fill="#5B3A29"/>`,
    `<path d="M-2 -100 Q2 -110 9 -106" stroke="#5B3A29" stroke-width="3.4" fill="none" stroke-linecap="round"/>`,
    `<circle cx="-7" cy="-80" r="2.3" fill="${ink}"/><circle cx="7" cy="-80" r="2.3" fill="${ink}"/>`,
    `<ellipse cx="-12" cy="-74" rx="3.4" ry="2.4" fill="#FF8A80" opacity="0.55"/>`,
    `<ellipse cx="12" cy="-74" rx="3.4" ry="2.4" fill="#FF8A80" opacity="0.55"/>`,
    `<path d="M-5 -74 Q0 ${(-69 - 2 * cheer).toFixed(2)} 5 -74" stroke="${ink}" stroke-width="1.8" fill="none" stroke-linecap="round"/>`,
  ].join('');
}

function dot([x, y]: Point, colour: string, r: number, grow: number): string {
  if (grow <= 0) return '';
  const scale = easeOutBack(grow);
  return (
    `<g transform="translate(${x} ${y}) scale(${scale.toFixed(3)})">` +
    `<circle r="${r + 2.5}" fill="#FFFFFF"/><circle r="${r}" fill="${colour}"/></g>`
  );
}

function sparkle([x, y]: Point, size: number, shown: number): string {
  if (shown <= 0) return '';
  const s = size * Math.sin(shown * Math.PI);
  return (
    `<path transform="translate(${x} ${y})" d="M0 ${-s} Q0 0 ${s} 0 Q0 0 0 ${s} Q0 0 ${-s} 0 Q0 0 0 ${-s} Z" ` +
    `fill="#FFC131"/>`
  );
}

function heightResult(t: number): string {
  const appear = phase(t, 0, 0.35, easeOutBack);
  const go = phase(t, 0.35, 1.55);
  const level = phase(t, 1.85, 0.3);
  const cheer = phase(t, 1.95, 0.3);
  const head = quad(today, headCurve, grown, go);
  // The top of the hair (109 units up) just under the curve.
  const scale = ((ground - head[1] - 6) / 109) * Math.max(0, appear);
  const steps = (head[0] - today[0]) / 36;
  const guides = [today[0], withExercise[0]]
    .map(
      (x) =>
        `<line x1="${x}" y1="${ground}" x2="${x}" y2="24" stroke="#E6E8EF" stroke-width="1.5" stroke-dasharray="3 5"/>`,
    )
    .join('');
  const levelEnd = grown[0] + 24 + (withExercise[0] - grown[0] - 24) * level;
  const sparkles = [
    sparkle(
      [grown[0] - 40, grown[1] + 10],
      6,
      phase(t, 2.0, 0.5, (x) => x),
    ),
    sparkle(
      [grown[0] + 38, grown[1] + 22],
      5,
      phase(t, 2.1, 0.45, (x) => x),
    ),
    sparkle(
      [withExercise[0] + 20, withExercise[1] - 10],
      4,
      phase(t, 2.2, 0.35, (x) => x),
    ),
  ].join('');
  return svg(
    375,
    228,
    [
      `<defs><linearGradient id="rise" x1="0" y1="0" x2="1" y2="0">` +
        `<stop offset="0" stop-color="#FFC131"/><stop offset="1" stop-color="#FF7935"/></linearGradient></defs>`,
      `<rect x="24" y="${ground - 1}" width="327" height="4" rx="2" fill="#EEF0F5"/>`,
      guides,
      go > 0
        ? `<path d="${quadPart(today, plainCurve, without, go)}" stroke="#B2B4C1" stroke-width="2.5" ` +
          `stroke-dasharray="5 5" fill="none" stroke-linecap="round"/>`
        : '',
      go > 0
        ? `<path d="${quadPart(today, headCurve, below(grown), go)}" stroke="url(#rise)" stroke-width="4.5" fill="none" ` +
          `stroke-linecap="round" opacity="0.9"/>`
        : '',
      level > 0
        ? `<line x1="${grown[0] + 24}" y1="${withExercise[1]}" x2="${levelEnd.toFixed(2)}" y2="${withExercise[1]}" ` +
          `stroke="#FF7935" stroke-width="2.5" stroke-dasharray="5 5" stroke-linecap="round"/>`
        : '',
      `<g transform="translate(${head[0].toFixed(2)} ${ground}) scale(${scale.toFixed(4)})">${child(steps, cheer)}</g>`,
      dot(today, '#FFC131', 5, appear),
      dot(
        without,
        '#B2B4C1',
        4.5,
        phase(t, 1.9, 0.3, (x) => x),
      ),
      dot(
        withExercise,
        '#FF7935',
        5.5,
        phase(t, 2.1, 0.3, (x) => x),
      ),
      sparkles,
    ].join(''),
  );
}

// The avatar row of the customized-plan step, for a 327 × 80 box: six children who already follow a
// plan pop in one after another, and a heart closes the row.
interface Kid {
  back: string;
  skin: string;
  hair: string;
  style: 'short' | 'pigtails' | 'bun' | 'cap' | 'bob' | 'spiky';
  shirt: string;
}

const kids: Kid[] = [
  { back: '#FFE9A8', skin: '#FFD8B5', hair: '#4A3426', style: 'short', shirt: '#FF9F2E' },
  { back: '#CDEBF5', skin: '#F6CFAE', hair: '#2E2A28', style: 'pigtails', shirt: '#FF7E9C' },
  { back: '#D9F2DF', skin: '#FFDDBF', hair: '#6B4430', style: 'bun', shirt: '#4DB4D5' },
  { back: '#FFD9CC', skin: '#F3C9A5', hair: '#3B2B23', style: 'cap', shirt: '#32D178' },
  { back: '#E6E0FA', skin: '#FFD8B5', hair: '#8A5A3B', style: 'bob', shirt: '#FFC22A' },
  { back: '#FFE3EE', skin: '#F8D2B2', hair: '#2E2A28', style: 'spiky', shirt: '#7B8CFF' },
];

function hair(kid: Kid): string {
  const fill = `fill="${kid.hair}"`;
  const cap = `M-13 -2 Q-14 -17 0 -17 Q14 -17 13 -2 Q8 -10 0 -9 Q-8 -10 -13 -2 Z`;
  switch (kid.style) {
    case 'short':
      return `<path d="${cap}" ${fill}/>`;
    case 'pigtails':
      return `<circle cx="-14" cy="-4" r="5" ${fill}/><circle cx="14" cy="-4" r="5" ${fill}/><path d="${cap}" ${fill}/>`;
    case 'bun':
      return `<circle cx="0" cy="-18" r="6" ${fill}/><path d="${cap}" ${fill}/>`;
    case 'cap':
      return `<path d="M-13 -4 Q-13 -18 0 -18 Q13 -18 13 -4 Z" fill="#4DB4D5"/><rect x="0" y="-6" width="19" height="4" rx="2" fill="#3A9CC0"/>`;
    case 'bob':
      return `<path d="M-15 6 Q-17 -17 0 -17 Q17 -17 15 6 Q13 -6 9 -9 Q0 -6 -9 -9 Q-13 -6 -15 6 Z" ${fill}/>`;
    case 'spiky':
      return `<path d="M-13 -3 L-12 -14 L-7 -11 L-3 -19 L1 -12 L6 -18 L8 -11 L13 -13 L13 -3 Q8 -9 0 -8 Q-8 -9 -13 -3 Z" ${fill}/>`;
  }
}

function avatar(kid: Kid, index: number): string {
  const clip = `face${index}`;
  return [
    `<clipPath id="${clip}"><circle r="23"/></clipPath>`,
    `<circle r="26" fill="#FFFFFF"/>`,
    `<g clip-path="url(#${clip})">`,
    `<circle r="23" fill="${kid.back}"/>`,
    `<ellipse cx="0" cy="25" rx="17" ry="11" fill="${kid.shirt}"/>`,
    `<circle cx="0" cy="2" r="13" fill="${kid.skin}"/>`,
    hair(kid),
    `<circle cx="-4.8" cy="3" r="1.7" fill="${ink}"/><circle cx="4.8" cy="3" r="1.7" fill="${ink}"/>`,
    `<ellipse cx="-8" cy="7" rx="2.4" ry="1.6" fill="#FF8A80" opacity="0.55"/>`,
    `<ellipse cx="8" cy="7" rx="2.4" ry="1.6" fill="#FF8A80" opacity="0.55"/>`,
    `<path d="M-3.5 8 Q0 11.5 3.5 8" stroke="${ink}" stroke-width="1.4" fill="none" stroke-linecap="round"/>`,
    `</g>`,
  ].join('');
}

function heart(beat: number): string {
  const s = 1 + 0.12 * Math.sin(beat * Math.PI);
  return [
    `<defs><linearGradient id="warm" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="#FFC22A"/><stop offset="1" stop-color="#FF7935"/></linearGradient></defs>`,
    `<circle r="26" fill="#FFFFFF"/><circle r="23" fill="url(#warm)"/>`,
    `<path transform="scale(${s.toFixed(3)})" d="M0 10 C-13 2 -13 -9 -6 -10 C-3 -10.5 -1 -8.5 0 -6.5 C1 -8.5 3 -10.5 6 -10 C13 -9 13 2 0 10 Z" fill="#FFFFFF"/>`,
  ].join('');
}

function avatarRow(t: number): string {
  const step = 40;
  const first = (327 - (52 + 6 * step)) / 2 + 26;
  const parts = kids.map((kid, i) => {
    const grow = phase(t, 0.15 * i, 0.35, (x) => x);
    if (grow <= 0) return '';
    const scale = easeOutBack(grow);
    return `<g transform="translate(${first + i * step} 40) scale(${scale.toFixed(3)})" opacity="${Math.min(1, grow * 2).toFixed(2)}">${avatar(kid, i)}</g>`;
  });
  const closing = phase(t, 0.95, 0.35, (x) => x);
  if (closing > 0) {
    const scale = easeOutBack(closing);
    parts.push(
      `<g transform="translate(${first + 6 * step} 40) scale(${scale.toFixed(3)})">${heart(phase(t, 1.45, 0.4, (x) => x))}</g>`,
    );
  }
  const x = first + 6 * step;
  parts.push(
    sparkle(
      [x + 22, 14],
      5,
      phase(t, 1.5, 0.45, (v) => v),
    ),
    sparkle(
      [x - 20, 70],
      4,
      phase(t, 1.6, 0.4, (v) => v),
    ),
  );
  return svg(327, 80, parts.join(''));
}

const clips: Record<string, Clip> = {
  ob_height_result: { width: 375, height: 228, seconds: 2.7, frame: heightResult },
  ob_avatar: { width: 327, height: 80, seconds: 2.0, frame: avatarRow },
};

async function render(name: string, folder: string): Promise<void> {
  const clip = clips[name];
  if (!clip) throw new Error(`no clip ${name}; there are ${Object.keys(clips).join(', ')}`);
  mkdirSync(folder, { recursive: true });
  const executablePath =
    process.env.CHROME_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({
      viewport: { width: clip.width, height: clip.height },
      deviceScaleFactor: 2,
    });
    await page.setContent(
      '<style>html,body{margin:0;background:transparent}svg{display:block}</style><body></body>',
    );
    const count = Math.round(clip.seconds * fps);
    for (let i = 0; i <= count; i += 1) {
      await page.evaluate((markup) => (document.body.innerHTML = markup), clip.frame(i / fps));
      await page.screenshot({
        path: join(folder, `frame-${String(i).padStart(3, '0')}.png`),
        omitBackground: true,
      });
    }
  } finally {
    await browser.close();
  }
}

const [name, folder] = process.argv.slice(2);
if (!name || !folder) {
  console.error('usage: npx tsx scripts/clip-frames.ts <clip> <folder>');
  process.exit(2);
}
await render(name, folder);
