#!/usr/bin/env node
// Draws the app's built-in pictures (public/assets/img/) and the sandbox's demo pictures
// (sandbox/pictures/) from the ionicons set that @ionic/react ships, in the app's colours.
// Re-runnable: `node scripts/draw_pictures.mjs` writes every file of the tables below again
// (a ".svg" name is written as the SVG itself, every other name as a PNG).
// Rendering goes through the Chromium the journeys use (set CHROMIUM_PATH to choose another).

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path.mjs';

/**
 * The script's own folder is scripts/, so one step up is the project root. Because it comes from
 * import.meta.url and not from the working directory, the command can be started from any folder.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Holds one SVG file per icon name, so each `icon`, `badge` and `banner` entry in the tables must
 * match a file name here. A name without a file makes the read in iconBody throw, which ends the
 * run.
 */
const ICONS = join(root, 'node_modules/ionicons/dist/svg');

// The app's colours (src/util/app_theme.ts).
const C = {
  blue: '#2B92E4',
  navy: '#074291',
  green: '#00CC6A',
  teal: '#2C93BB',
  text: '#383838',
  grey: '#8692A6',
  light: '#EAF4FD',
  paleGreen: '#E5F9EF',
  orange: '#F5A623',
  red: '#E53935',
  white: '#FFFFFF',
};

/**
 * One picture: its file, size, the ionicon drawn, and how: `shape` is the background ("circle",
 * "rounded", "none"); `scale` the icon's share of the shorter side.
 */
const APP_PICTURES = [
  // Home tiles and menus
  { file: 'menu_list_faskes.png', size: [64, 64], icon: 'business', shape: 'rounded', bg: C.blue, fg: C.white },
  { file: 'menu_janji_kunjungan.png', size: [64, 64], icon: 'calendar', shape: 'rounded', bg: C.green, fg: C.white },
  { file: 'menu_pesan.png', size: [64, 64], icon: 'chatbubbles', shape: 'rounded', bg: C.teal, fg: C.white },
  { file: 'menu_skrining.png', size: [64, 64], icon: 'clipboard', shape: 'rounded', bg: C.orange, fg: C.white },
  { file: 'menu_tanya_sanovia.png', size: [64, 64], icon: 'help-circle', shape: 'rounded', bg: C.navy, fg: C.white },
  { file: 'ic_menu_artikel.png', size: [64, 64], icon: 'newspaper', shape: 'rounded', bg: C.teal, fg: C.white },
  { file: 'ic_menu_mySanovia.png', size: [64, 64], icon: 'phone-portrait', shape: 'rounded', bg: C.blue, fg: C.white },
  { file: 'ic_smart_ebooking.png', size: [64, 64], icon: 'today', shape: 'rounded', bg: C.green, fg: C.white },
  { file: 'ic_hasil_pengukuran.png', size: [64, 64], icon: 'pulse', shape: 'rounded', bg: C.red, fg: C.white },
  { file: 'ic_lengkapi_profil.png', size: [64, 64], icon: 'person-add', shape: 'rounded', bg: C.blue, fg: C.white },
  { file: 'ic_register_family.png', size: [64, 64], icon: 'people', shape: 'rounded', bg: C.green, fg: C.white },
  { file: 'ic_input.png', size: [64, 64], icon: 'create', shape: 'rounded', bg: C.light, fg: C.blue },
  { file: 'ic_scan.png', size: [64, 64], icon: 'scan', shape: 'rounded', bg: C.light, fg: C.blue },
  { file: 'ic_message.png', size: [64, 64], icon: 'mail', shape: 'rounded', bg: C.light, fg: C.blue },
  { file: 'ic_location.png', size: [64, 64], icon: 'location', shape: 'circle', bg: C.light, fg: C.blue },
  { file: 'ic_logo.png', size: [96, 96], icon: 'medkit', shape: 'rounded', bg: C.blue, fg: C.white },
  { file: 'ic_delete.png', size: [120, 120], icon: 'trash', shape: 'circle', bg: C.light, fg: C.red },
  // People, doctors and facilities
  { file: 'ic-default-avatar.png', size: [96, 96], icon: 'person', shape: 'circle', bg: '#D8E0E3', fg: C.white, scale: 0.6 },
  { file: 'ic_doctor.png', size: [64, 64], icon: 'medkit', shape: 'circle', bg: C.blue, fg: C.white },
  { file: 'ic_default_faskes.png', size: [64, 64], icon: 'business', shape: 'rounded', bg: C.light, fg: C.blue },
  { file: 'ic_faskes.png', size: [64, 64], icon: 'business', shape: 'none', fg: C.white, scale: 0.9 },
  { file: 'ic_app.png', size: [96, 96], icon: 'medical', shape: 'rounded', bg: C.blue, fg: C.white },
  { file: 'ic_splash_screen.png', size: [96, 96], icon: 'medical', shape: 'circle', bg: C.blue, fg: C.white },
  {
    file: 'ic_info_program_ebooking.png',
    size: [320, 200],
    icon: 'calendar',
    badge: 'checkmark-circle',
    shape: 'rounded',
    bg: C.light,
    fg: C.blue,
    scale: 0.6,
  },
  { file: 'ic_menu3.png', size: [50, 50], icon: 'calendar', shape: 'rounded', bg: C.green, fg: C.white },
  { file: 'ic_tensi.png', size: [50, 50], icon: 'pulse', shape: 'rounded', bg: C.red, fg: C.white },
  // Clinic units
  { file: 'ic_poli.png', size: [100, 100], icon: 'medkit', shape: 'circle', bg: C.light, fg: C.blue },
  { file: 'ic_poli_gigi.png', size: [100, 100], icon: 'happy', shape: 'circle', bg: C.light, fg: C.teal },
  { file: 'ic_poli_uim.png', size: [100, 100], icon: 'bandage', shape: 'circle', bg: C.paleGreen, fg: C.green },
  { file: 'ic_poli_prolanis.png', size: [100, 100], icon: 'fitness', shape: 'circle', bg: '#FDECEC', fg: C.red },
  // Small controls
  { file: 'ic_arrow_down.png', size: [64, 64], icon: 'chevron-down', shape: 'none', fg: C.text },
  { file: 'ic_edit.png', size: [24, 24], icon: 'pencil', shape: 'none', fg: C.blue, scale: 0.8 },
  { file: 'ic_calender.png', size: [48, 48], icon: 'calendar', shape: 'none', fg: C.blue },
  { file: 'ic_list.png', size: [48, 48], icon: 'list', shape: 'none', fg: C.blue },
  { file: 'ic_jam.png', size: [48, 48], icon: 'time', shape: 'none', fg: C.blue },
  { file: 'ic_add.png', size: [72, 72], icon: 'add', shape: 'circle', bg: C.blue, fg: C.white },
  { file: 'ic_send.png', size: [72, 72], icon: 'send', shape: 'circle', bg: C.blue, fg: C.white, scale: 0.45 },
  { file: 'ic_new_filter.png', size: [24, 24], icon: 'options', shape: 'none', fg: C.text, scale: 0.85 },
  // Outcomes and notices
  { file: 'ic_success.png', size: [140, 140], icon: 'checkmark-circle', shape: 'none', fg: C.green, scale: 0.9 },
  { file: 'ic_pending.png', size: [150, 150], icon: 'hourglass', shape: 'circle', bg: '#FFF4E0', fg: C.orange, scale: 0.5 },
  { file: 'ic_info_validate_bpjs.png', size: [140, 140], icon: 'information-circle', shape: 'none', fg: C.blue, scale: 0.9 },
  { file: 'ic_notpaid_bpjs.png', size: [214, 214], icon: 'alert-circle', shape: 'none', fg: C.orange, scale: 0.85 },
  { file: 'ic_otp.png', size: [150, 150], icon: 'keypad', shape: 'circle', bg: C.light, fg: C.blue, scale: 0.5 },
  { file: 'ic_ktp_dialog.png', size: [240, 150], icon: 'id-card', shape: 'rounded', bg: C.light, fg: C.blue, scale: 0.7 },
  // Inbox, notification detail and broadcast page
  { file: 'ic_faskes.svg', size: [24, 24], icon: 'business', shape: 'none', fg: C.blue, scale: 0.9 },
  { file: 'menu_buku_sehat.png', size: [64, 64], icon: 'book', shape: 'rounded', bg: C.green, fg: C.white },
  { file: 'ic_notif_buku_sehat.png', size: [64, 64], icon: 'notifications', shape: 'rounded', bg: C.green, fg: C.white },
  // The inbox's type table names this one without an extension; it is still a PNG.
  { file: 'v', size: [64, 64], icon: 'videocam', shape: 'rounded', bg: C.blue, fg: C.white },
  // Programme
  { file: 'ic_nurse.png', size: [96, 96], icon: 'person', badge: 'medkit', shape: 'circle', bg: C.teal, fg: C.white, scale: 0.62 },
  { file: 'ic_banner_mysanovia.png', size: [720, 360], banner: ['heart', 'pulse', 'fitness'], from: C.blue, to: C.teal },
  // Teleconsultation detail: the assessment rows and the doctor's notes
  { file: 'ic_keluhan.png', size: [48, 48], icon: 'chatbox-ellipses', shape: 'circle', bg: C.light, fg: C.blue },
  { file: 'ic_durasi.png', size: [48, 48], icon: 'time', shape: 'circle', bg: C.light, fg: C.blue },
  { file: 'ic_tingkat.png', size: [48, 48], icon: 'speedometer', shape: 'circle', bg: C.light, fg: C.blue },
  { file: 'ic_penyakit.png', size: [48, 48], icon: 'thermometer', shape: 'circle', bg: C.light, fg: C.blue },
  { file: 'ic_riwayat.png', size: [48, 48], icon: 'document-text', shape: 'circle', bg: C.light, fg: C.blue },
  { file: 'ic_alergi.png', size: [48, 48], icon: 'warning', shape: 'circle', bg: C.light, fg: C.blue },
  { file: 'ic_catatan.png', size: [40, 40], icon: 'reader', shape: 'none', fg: C.navy },
  // Referral letter: a check mark before each examination
  { file: 'ic_cek.png', size: [24, 24], icon: 'checkmark-circle', shape: 'none', fg: C.green, scale: 0.95 },
];

/** The sandbox's demo pictures: doctors as drawn figures (no photos of people), the facility logo, the banners. */
const DOCTOR_COLOURS = { 'doc-demo-0001': C.blue, 'doc-demo-0002': C.teal, 'doc-demo-0011': C.green, 'doc-demo-0012': C.red, 'doc-demo-0014': C.navy };
/**
 * The doctor rows come from DOCTOR_COLOURS, so an id added there gets its picture without a new
 * row here: 'doc-demo-0001' becomes doctor-doc-demo-0001.png, a white figure on a blue disc.
 */
const SANDBOX_PICTURES = [
  ...Object.entries(DOCTOR_COLOURS).map(([id, bg]) => ({
    file: `doctor-${id}.png`,
    size: [96, 96],
    icon: 'person',
    badge: 'medkit',
    shape: 'circle',
    bg,
    fg: C.white,
    scale: 0.62,
  })),
  { file: 'faskes-logo.png', size: [140, 140], icon: 'business', shape: 'rounded', bg: C.blue, fg: C.white },
  { file: 'banner-1.png', size: [640, 320], banner: ['fitness', 'heart', 'walk'], from: C.blue, to: C.green },
  { file: 'banner-2.png', size: [640, 320], banner: ['medkit', 'bandage', 'thermometer'], from: C.navy, to: C.teal },
  { file: 'banner-3.png', size: [640, 320], banner: ['nutrition', 'water', 'leaf'], from: C.green, to: C.teal },
  { file: 'banner.png', size: [640, 320], banner: ['calendar', 'medical', 'people'], from: C.teal, to: C.blue },
];

/** The paths of an ionicon, to nest in a picture's SVG. */
function iconBody(name) {
  const svg = readFileSync(join(ICONS, `${name}.svg`), 'utf8');
  // Removes everything up to the end of the first opening svg tag, then the closing tag and any
  // titles. What remains is bare drawing content, because nested() wraps it in an svg element with
  // its own position, size and colour.
  return svg
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<title>[\s\S]*?<\/title>/g, '');
}

/** An ionicon in a square of `side` at (x, y), in one colour (its strokes follow `currentColor`). */
function nested(name, x, y, side, colour) {
  // The 512-unit viewBox is the grid the icon paths are drawn on, so the browser scales them to
  // `side`; at 35.2 pixels one unit becomes 0.06875 pixels. Both attributes carry the colour:
  // `fill` is inherited by shapes that set none, and `color` is what `currentColor` resolves to.
  return `<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 512 512" fill="${colour}" color="${colour}">${iconBody(name)}</svg>`;
}

/**
 * Turns one table row into SVG text. A row with `banner` needs `from` and `to`; any other row
 * needs `icon`, `shape` and `fg`. The parts are painted in the order they are pushed, so the
 * background must go in before the icon, and the badge after it.
 */
function pictureSvg(p) {
  const [w, h] = p.size;
  const parts = [];
  if (p.banner) {
    // The gradient runs from the top left corner to the bottom right. Its id is the same in each
    // banner, which works because a page holds one picture at a time; two banners in one document
    // would share the first one's colours.
    parts.push(
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>`,
    );
    parts.push(`<rect width="${w}" height="${h}" rx="24" fill="url(#g)"/>`);
    // The two faint circles deliberately reach over the edge and are cut off by the picture's
    // bounds. At 640 by 320 this one has its centre at (550.4, 32) and a radius of 144, so part of
    // it lies above the top and beyond the right side.
    parts.push(`<circle cx="${w * 0.86}" cy="${h * 0.1}" r="${h * 0.45}" fill="#FFFFFF" opacity="0.12"/>`);
    parts.push(`<circle cx="${w * 0.08}" cy="${h * 0.95}" r="${h * 0.35}" fill="#FFFFFF" opacity="0.1"/>`);
    const side = h * 0.36;
    // Icons start at 16% of the width and step by their side plus 8% of the width. At 640 by 320
    // the side is 115.2 and the step 166.4, giving x = 102.4, 268.8 and 435.2, with the last
    // ending at 550.4. The layout suits three names: a fourth would start at 601.6 and run over
    // the right edge.
    p.banner.forEach((name, i) => parts.push(nested(name, w * 0.16 + i * (side + w * 0.08), (h - side) / 2, side, '#FFFFFF')));
  } else {
    // Measures below are shares of the shorter side, so the icon keeps its proportions in an
    // oblong picture: 320 by 200 with scale 0.6 gives an icon of 120.
    const short = Math.min(w, h);
    // With shape "none" neither this line nor the next paints anything, so the picture stays
    // transparent around the icon and the row can leave out `bg`.
    if (p.shape === 'circle') parts.push(`<circle cx="${w / 2}" cy="${h / 2}" r="${short / 2}" fill="${p.bg}"/>`);
    if (p.shape === 'rounded') parts.push(`<rect width="${w}" height="${h}" rx="${short * 0.22}" fill="${p.bg}"/>`);
    // A bare icon fills more of the picture than one that needs room inside a background. Without
    // a `scale` of its own, a 48-pixel bare icon is drawn at 38.4 and a 64-pixel icon on a shape
    // at 35.2.
    const scale = p.scale ?? (p.shape === 'none' ? 0.8 : 0.55);
    const side = short * scale;
    // Centres the icon, then lowers it by 4% of the shorter side when there is a badge. For a
    // 96-pixel figure with scale 0.62 the side is 59.52, x is 18.24 and y is 22.08.
    parts.push(nested(p.icon, (w - side) / 2, (h - side) / 2 + (p.badge ? short * 0.04 : 0), side, p.fg));
    if (p.badge) {
      // The badge is a white disc in the bottom right corner, 34% of the shorter side across and
      // 4% away from both edges. At 96 pixels it is 32.64 across with its centre at (75.84,
      // 75.84).
      const b = short * 0.34;
      parts.push(`<circle cx="${w - b / 2 - short * 0.04}" cy="${h - b / 2 - short * 0.04}" r="${b / 2}" fill="#FFFFFF"/>`);
      // The badge's icon takes 60% of the disc, so an inset of 20% on each side centres it. It is
      // drawn in the row's background colour, which means a row with a badge must also have a
      // `bg`.
      parts.push(nested(p.badge, w - b - short * 0.04 + b * 0.2, h - b - short * 0.04 + b * 0.2, b * 0.6, p.bg));
    }
  }
  // Outline icons mark their unfilled parts with these classes (ionicons' own stylesheet does the same).
  const style = '<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
  // Width and height equal the viewBox, so one unit is one CSS pixel and the sizes above can be
  // read as pixels. The namespace is required for the rows saved as standalone .svg files.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${style}${parts.join('')}</svg>`;
}

/**
 * Writes one table's pictures into `folder`, replacing files of the same name and leaving others
 * alone. The rows share one page and must run one after another, since each replaces the page's
 * content. The browser belongs to the caller.
 */
async function draw(browser, pictures, folder) {
  mkdirSync(folder, { recursive: true });
  // A scale factor of 1 makes one CSS pixel one image pixel, so a row of 64 by 64 gives a PNG of
  // exactly that size.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const p of pictures) {
    if (p.file.endsWith('.svg')) {
      writeFileSync(join(folder, p.file), `${pictureSvg(p)}\n`);
      continue;
    }
    // Without the zero margin the body's default margin would shift the picture. The transparent
    // body works together with `omitBackground` below, which drops the browser's white page
    // colour, to keep the corners see-through.
    await page.setContent(`<html><body style="margin:0;background:transparent">${pictureSvg(p)}</body></html>`);
    // Each nested icon is an svg element too, so the locator matches several. The first in
    // document order is the outer one, the whole picture; without `first()` Playwright would
    // refuse the ambiguous match.
    const png = await page.locator('svg').first().screenshot({ omitBackground: true });
    writeFileSync(join(folder, p.file), png);
  }
  await page.close();
  console.log(`${pictures.length} pictures written to ${folder}`);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
// The folders are drawn in turn, so an error in the first skips the second and leaves the pictures
// written so far. The `finally` still closes Chromium, along with a page that draw() had no chance
// to close, and the error then ends the script.
try {
  await draw(browser, APP_PICTURES, join(root, 'public/assets/img'));
  await draw(browser, SANDBOX_PICTURES, join(root, 'sandbox/pictures'));
} finally {
  await browser.close();
}
