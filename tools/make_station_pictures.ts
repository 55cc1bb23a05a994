/*
 * Renders one labelled JPEG per entry of STATION_TABLE and saves it under public at the path the
 * entry gives. The station's author picks its colours and shape from looks and is also the text
 * painted on the picture. draw runs inside the browser page and hands the result back as a data
 * URL, which the loop decodes and writes. The __name helper has to be installed in the page before
 * the first draw, and the browser is closed even when a station fails.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '@tools/browser/browser';
import { STATION_TABLE } from '@/shared/stations';

// `npx tsx tools/make_station_pictures.ts`: draws the six station pictures (our own artwork: a calm sky,
// an abstract gurdwara silhouette and the station's name) in headless Chromium and writes them as JPEGs.

interface Look {
  /**
   * Top, middle and horizon colours; the water runs through the last and first in reverse.
   */
  sky: [string, string, string];
  /**
   * Must be six-digit hex, because draw appends two alpha digits to it (aa, 00 and 33).
   */
  glow: string;
  building: string;
  /** Water in front, with the building mirrored in it. */
  water: boolean;
  /**
   * Counts the central dome: 5 puts two on each side, any other value one on each side.
   */
  domes: number;
}

/**
 * Keys must equal the author in STATION_TABLE exactly, or the run stops at that station.
 */
const looks: Record<string, Look> = {
  'Harmandir Sahib': {
    sky: ['#1d2b53', '#7a4a7e', '#f2a65a'],
    glow: '#ffd98a',
    building: '#3a2410',
    water: true,
    domes: 5,
  },
  'Bangla Sahib': {
    sky: ['#0f3d5e', '#3f7fa6', '#cde6f2'],
    glow: '#ffffff',
    building: '#1b2a3a',
    water: true,
    domes: 3,
  },
  'Dukhniwaran Sahib': {
    sky: ['#3b1f4a', '#a0507a', '#f7c59f'],
    glow: '#ffe3c2',
    building: '#2a1430',
    water: false,
    domes: 3,
  },
  'Sis Ganj Sahib': {
    sky: ['#14213d', '#355c7d', '#f8b195'],
    glow: '#fde2c8',
    building: '#101828',
    water: false,
    domes: 5,
  },
  'Sri Hazur Sahib': {
    sky: ['#2b1b0e', '#b35c1e', '#f6d365'],
    glow: '#fff1c1',
    building: '#2a1606',
    water: false,
    domes: 3,
  },
  'Dukh Nivaran Sahib': {
    sky: ['#0b2e33', '#2f6f73', '#b8e0d2'],
    glow: '#f1fff9',
    building: '#0d2326',
    water: true,
    domes: 3,
  },
};

const WIDTH = 800;
const HEIGHT = 600;

// Runs in the page: everything it needs comes in as arguments.
function draw({ name, look, width, height }: { name: string; look: Look; width: number; height: number }): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  // At a height of 600 this is 396 with water and 480 without.
  const horizon = look.water ? height * 0.66 : height * 0.8;

  const sky = g.createLinearGradient(0, 0, 0, horizon);
  sky.addColorStop(0, look.sky[0]);
  sky.addColorStop(0.6, look.sky[1]);
  sky.addColorStop(1, look.sky[2]);
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);

  const halo = g.createRadialGradient(width * 0.5, horizon * 0.55, 10, width * 0.5, horizon * 0.55, width * 0.45);
  halo.addColorStop(0, `${look.glow}aa`);
  halo.addColorStop(1, `${look.glow}00`);
  g.fillStyle = halo;
  g.fillRect(0, 0, width, height);

  // An abstract gurdwara: a long base with arches, a large central dome with a finial, smaller domes at the sides.
  const silhouette = (ctx: CanvasRenderingContext2D) => {
    const baseTop = horizon - height * 0.2;
    const left = width * 0.16;
    const right = width * 0.84;
    ctx.beginPath();
    ctx.rect(left, baseTop, right - left, horizon - baseTop);
    // Only adds to the current path; the caller fills. top is the y of the dome's foot: with r 80
    // and top 240 the tip is at 88, and the finial spans 52 to 92, overlapping the tip so the two
    // join.
    const dome = (cx: number, r: number, top: number) => {
      ctx.moveTo(cx - r, top);
      ctx.bezierCurveTo(cx - r, top - r * 1.35, cx - r * 0.15, top - r * 1.5, cx, top - r * 1.9);
      ctx.bezierCurveTo(cx + r * 0.15, top - r * 1.5, cx + r, top - r * 1.35, cx + r, top);
      ctx.closePath();
      ctx.rect(cx - r * 0.04, top - r * 2.35, r * 0.08, r * 0.5);
    };
    const centre = width / 2;
    const drumTop = baseTop - height * 0.06;
    // The extra pixel sinks the drum into the base so that no seam shows.
    ctx.rect(centre - width * 0.12, drumTop, width * 0.24, baseTop - drumTop + 1);
    dome(centre, width * 0.1, drumTop);
    const side = look.domes === 5 ? [0.2, 0.34, 0.66, 0.8] : [0.22, 0.78];
    for (const x of side) dome(width * x, width * 0.035, baseTop);
    ctx.fill();
    // Arches let the glow through.
    ctx.save();
    // Erases what is already on the context instead of painting, so this must run on a separate
    // layer; on the main canvas it would cut into the sky. At 0.55 alpha the arches keep 45% of
    // the building's opacity.
    ctx.globalCompositeOperation = 'destination-out';
    ctx.globalAlpha = 0.55;
    const arches = 9;
    const span = (right - left) / arches;
    for (let i = 0; i < arches; i++) {
      const x = left + span * (i + 0.5);
      const w = span * 0.42;
      const bottom = horizon - height * 0.03;
      const top = baseTop + height * 0.07;
      ctx.beginPath();
      ctx.moveTo(x - w / 2, bottom);
      ctx.lineTo(x - w / 2, top);
      ctx.quadraticCurveTo(x - w / 2, top - w * 0.7, x, top - w);
      ctx.quadraticCurveTo(x + w / 2, top - w * 0.7, x + w / 2, top);
      ctx.lineTo(x + w / 2, bottom);
      ctx.closePath();
      ctx.fill();
    }
    ctx.restore();
  };

  // Kept as its own image because the water branch draws it a second time, upside down.
  const layer = document.createElement('canvas');
  layer.width = width;
  layer.height = height;
  const l = layer.getContext('2d')!;
  l.fillStyle = look.building;
  silhouette(l);
  g.drawImage(layer, 0, 0);

  if (look.water) {
    const water = g.createLinearGradient(0, horizon, 0, height);
    water.addColorStop(0, look.sky[2]);
    water.addColorStop(1, look.sky[0]);
    g.fillStyle = water;
    g.fillRect(0, horizon, width, height - horizon);
    g.save();
    g.globalAlpha = 0.35;
    // Together with the flip this maps y to 2 * horizon - y. The horizon stays in place, and with
    // it at 396 the base's top edge moves from 276 to 516; whatever lands below the canvas is cut
    // off.
    g.translate(0, horizon * 2);
    g.scale(1, -1);
    g.drawImage(layer, 0, 0);
    g.restore();
    g.fillStyle = `${look.glow}33`;
    // The offset looks random but depends on y alone, so each run gives the same ripples: y 402
    // shifts by 24, y 411 by 87.
    for (let y = horizon + 6; y < height; y += 9) g.fillRect(width * 0.2 + ((y * 37) % 90), y, width * 0.45, 1.5);
  } else {
    g.fillStyle = look.building;
    g.fillRect(0, horizon, width, height - horizon);
  }

  // Painted after the water or ground so that it darkens them behind the white name.
  const shade = g.createLinearGradient(0, height * 0.7, 0, height);
  shade.addColorStop(0, 'rgba(0,0,0,0)');
  shade.addColorStop(1, 'rgba(0,0,0,0.55)');
  g.fillStyle = shade;
  g.fillRect(0, height * 0.7, width, height * 0.3);
  g.fillStyle = '#ffffff';
  g.font = `600 ${Math.round(height * 0.075)}px sans-serif`;
  g.textAlign = 'center';
  g.shadowColor = 'rgba(0,0,0,0.5)';
  g.shadowBlur = 8;
  g.fillText(name, width / 2, height * 0.93);
  return canvas.toDataURL('image/jpeg', 0.82);
}

const outDir = join('public', 'assets', 'livekirtan');
mkdirSync(outDir, { recursive: true });
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  // tsx wraps named inner functions in __name(); the page needs it too.
  await page.evaluate('globalThis.__name = (f) => f');
  for (const station of STATION_TABLE) {
    const look = looks[station.author];
    if (look === undefined) throw new Error(`No look for the station ${station.author}`);
    const url = await page.evaluate(draw, { name: station.author, look, width: WIDTH, height: HEIGHT });
    // Base64 has no comma, so the first one ends the data URL's header.
    const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
    // Writing creates no folders, so the image path must lead into one that exists by now.
    const file = join('public', station.image);
    writeFileSync(file, bytes);
    console.log(`${file}: ${Math.round(bytes.length / 1024)} KB`);
  }
} finally {
  await browser.close();
}
