// Draws the app's pictures (app/assets/imgs/*.png) from the SVG sources below with Chromium, at
// three times their layout size so they stay sharp on dense screens, the web app's icons
// (public/icons/*.png) and the phone builds' launcher images (app/assets/launcher/*.png: the app
// icon, the adaptive icon's foreground and the splash image) at their exact pixel sizes.
// The header logo, the login's largest paint, is drawn at twice its size only: the web fetches it
// before anything else, and a third more bytes would show no sharper on most phones.
// Run: CHROMIUM_PATH=/usr/bin/chromium node scripts/draw-images.mjs [picture names...]
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'app', 'assets', 'imgs');
const WEB_ICONS_OUT = join(ROOT, 'public', 'icons');
const LAUNCHER_OUT = join(ROOT, 'app', 'assets', 'launcher');
const SCALE = 3;
const SCALE_OF = { header_logo: 2 };
/** Names given on the command line redraw only those pictures. */
const ONLY = new Set(process.argv.slice(2));
const wanted = (name) => ONLY.size === 0 || ONLY.has(name);

/**
 * Changing a colour here reaches the shapes that name it. Shades written out in the pictures, such
 * as the darker half of the security shield, do not follow.
 */
const RED = '#C61B3A';
const PURPLE = '#70176E';
const GREY = '#7A737A';
const PINK = '#F8DDE2';
const LILAC = '#EBDDEB';
const PALE = '#F2F0F2';
/**
 * A ready attribute to paste into a `<text>` tag, with single quotes around the names because the
 * value itself sits in double quotes. The fonts come from the machine that runs the script:
 * without the first two the text falls back to a generic face and its width changes.
 */
const FONT = "font-family=\"'Noto Sans CJK TC','Noto Sans',sans-serif\"";

/**
 * A fragment in a 24-unit square, to be placed inside an `<svg>` or a scaled group. With the fill
 * 'none' the seam and the clasp's edge take the stroke colour and the clasp is white; with a solid
 * fill they turn white, or they would vanish when fill and stroke are both red. The clasp comes
 * last because it covers the middle of the seam.
 */
const briefcase = (fill, stroke, width) => `
  <path d="M8.5 6.5V5a2 2 0 0 1 2-2h3a2 2 0 0 1 2 2v1.5" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round"/>
  <rect x="3" y="6.5" width="18" height="13.5" rx="2.5" fill="${fill}" stroke="${stroke}" stroke-width="${width}"/>
  <path d="M3 12h18" stroke="${fill === 'none' ? stroke : '#FFFFFF'}" stroke-width="${width}"/>
  <rect x="10.3" y="10.6" width="3.4" height="2.8" rx="0.8" fill="${fill === 'none' ? '#FFFFFF' : fill}" stroke="${fill === 'none' ? stroke : '#FFFFFF'}" stroke-width="1.4"/>`;

/**
 * Also in 24 units: the body ends at 16 down and the tail reaches 20. The dots have a colour of
 * their own since a red bubble with a red outline would swallow red ones.
 */
const bubble = (fill, stroke, width, dots) => `
  <path d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 4v-4h0A2.5 2.5 0 0 1 4 13.5z" fill="${fill}" stroke="${stroke}" stroke-width="${width}" stroke-linejoin="round"/>
  <circle cx="8.5" cy="9.5" r="1.2" fill="${dots}"/><circle cx="12" cy="9.5" r="1.2" fill="${dots}"/><circle cx="15.5" cy="9.5" r="1.2" fill="${dots}"/>`;

/**
 * The teeth are the dashes of a thick ring: its circumference is 2π × 8.6, about 54, and a dash
 * with its gap takes 6.75, which gives 8 even teeth. Another radius needs other dash lengths, or
 * the last tooth comes out cut. The disc drawn over the ring hides the inner ends of the teeth,
 * and `hole` is a painted circle, not a transparent one.
 */
const gear = (fill, stroke, hole) => `
  <circle cx="12" cy="12" r="8.6" fill="none" stroke="${stroke}" stroke-width="3.2" stroke-dasharray="3.38 3.37"/>
  <circle cx="12" cy="12" r="7" fill="${fill}" stroke="${stroke}" stroke-width="2"/>
  <circle cx="12" cy="12" r="2.8" fill="${hole}" stroke="${stroke}" stroke-width="2"/>`;

// The white B of the logo, in the header logo's coordinates: it spans 64 to 95.5 across and 20 to
// 60 down.
const logoLetter = `
  <path d="M64 20h17c8 0 13 4 13 10.5 0 4.2-2.4 7.2-6 8.5 4.6 1.1 7.5 4.6 7.5 9.3C95.5 55.4 90 60 81.5 60H64z M74 28v9h6.5c3 0 4.8-1.7 4.8-4.5S83.5 28 80.5 28z M74 44v8.5h7.5c3.2 0 5-1.6 5-4.3S84.7 44 81.5 44z" fill="#FFFFFF" fill-rule="evenodd"/>`;

// The red square with the white B (a 64 square at 45.5, 4).
const logoMark = (cornerRadius) => `
  <rect x="45.5" y="4" width="64" height="64" rx="${cornerRadius}" fill="${RED}"/>${logoLetter}`;

/**
 * Shows the 24-unit drawing at 20 layout units, so a stroke of 1.8 comes out 1.5 wide, or 4.5
 * pixels in the file.
 */
const tab = (body) => ({ width: 20, height: 20, svg: `<svg viewBox="0 0 24 24">${body}</svg>` });

// The larger clip art sits on a pale pink ellipse.
const clipArt = (body) => ({
  width: 185,
  height: 160,
  svg: `<svg viewBox="0 0 185 160"><ellipse cx="92.5" cy="84" rx="82" ry="72" fill="${PINK}"/>${body}</svg>`,
});

/**
 * Each key becomes a file name, and `width` and `height` are layout sizes. The `<svg>` tags carry
 * only a viewBox, as `drawSvg` adds the size; keep both in the same proportion, or the drawing is
 * centred with empty bands beside it. Where a shared shape needs a margin, a group shrinks it: in
 * `placeholder_briefcase`, 24 × 0.833 is 20, moved in by 2 on each side.
 */
const pictures = {
  tab_jobs: tab(briefcase('none', GREY, 1.8)),
  tab_jobs_active: tab(briefcase(RED, RED, 1.8)),
  tab_chats: tab(bubble('none', GREY, 1.8, GREY)),
  tab_chats_active: tab(bubble(RED, RED, 1.8, '#FFFFFF')),
  tab_settings: tab(gear('none', GREY, '#FFFFFF')),
  tab_settings_active: tab(gear(RED, RED, '#FFFFFF')),

  chat_icon_white: {
    width: 30,
    height: 30,
    svg: `<svg viewBox="0 0 24 24">${bubble('none', '#FFFFFF', 1.8, '#FFFFFF')}</svg>`,
  },

  placeholder_avatar: {
    width: 54,
    height: 54,
    svg: `<svg viewBox="0 0 54 54"><rect width="54" height="54" fill="#E6E3E6"/>
      <circle cx="27" cy="21" r="10" fill="#B8B4B8"/>
      <path d="M8 54c1.5-11 9.5-17 19-17s17.5 6 19 17z" fill="#B8B4B8"/></svg>`,
  },
  placeholder_company: {
    width: 54,
    height: 54,
    svg: `<svg viewBox="0 0 54 54"><rect width="54" height="54" fill="#E6E3E6"/>
      <path d="M12 42V20l10-6v28M22 42V12h20v30" fill="#B8B4B8"/>
      <g fill="#E6E3E6"><rect x="26" y="17" width="4" height="4"/><rect x="34" y="17" width="4" height="4"/>
      <rect x="26" y="25" width="4" height="4"/><rect x="34" y="25" width="4" height="4"/>
      <rect x="29" y="34" width="6" height="8"/><rect x="15" y="24" width="4" height="3"/><rect x="15" y="31" width="4" height="3"/></g>
      <rect x="9" y="42" width="36" height="2.5" rx="1" fill="#B8B4B8"/></svg>`,
  },
  placeholder_briefcase: {
    width: 60,
    height: 60,
    svg: `<svg viewBox="0 0 24 24"><g transform="translate(2 2) scale(0.833)">${briefcase('#D9D5D9', '#B8B4B8', 1.6)}</g></svg>`,
  },

  header_logo: {
    width: 155,
    height: 134,
    svg: `<svg viewBox="0 0 155 134">
      ${logoMark(18)}
      <text x="77.5" y="104" text-anchor="middle" ${FONT} font-size="30" font-weight="700" fill="${RED}" letter-spacing="1">Brenza</text>
      <text x="77.5" y="127" text-anchor="middle" ${FONT} font-size="14" font-weight="500" fill="${PURPLE}" letter-spacing="3">僱主版 EMPLOYER</text></svg>`,
  },
  home_header_logo: {
    width: 154.6,
    height: 51.2,
    svg: `<svg viewBox="0 0 154.6 51.2">
      <rect x="6" y="6" width="39" height="39" rx="11" fill="${RED}"/>
      <path d="M17 15h10.5c4.9 0 8 2.4 8 6.4 0 2.6-1.5 4.4-3.7 5.2 2.8.7 4.6 2.8 4.6 5.7 0 4.3-3.4 7.1-8.6 7.1H17z M23.1 19.9v5.5h4c1.8 0 2.9-1 2.9-2.8s-1.1-2.7-2.9-2.7z M23.1 29.6v5.2h4.6c2 0 3.1-1 3.1-2.6s-1.1-2.6-3.1-2.6z" fill="#FFFFFF" fill-rule="evenodd"/>
      <text x="54" y="34" ${FONT} font-size="25" font-weight="700" fill="${RED}" letter-spacing="0.5">Brenza</text>
      <text x="55" y="46.5" ${FONT} font-size="8.5" font-weight="500" fill="${PURPLE}" letter-spacing="2">僱主版 EMPLOYER</text></svg>`,
  },

  clip_art_briefcase: {
    width: 50,
    height: 40,
    svg: `<svg viewBox="0 0 50 40"><ellipse cx="25" cy="37" rx="20" ry="2.5" fill="${PALE}"/>
      <g transform="translate(7 -1) scale(1.5)">${briefcase('#D9D5D9', '#B8B4B8', 1.4)}</g></svg>`,
  },
  clip_art_notifications: {
    width: 160,
    height: 160,
    svg: `<svg viewBox="0 0 160 160"><circle cx="80" cy="80" r="70" fill="${PINK}"/>
      <path d="M80 34c-15 0-26 11.5-26 27v19l-9 14v4h70v-4l-9-14V61c0-15.5-11-27-26-27z" fill="${RED}"/>
      <path d="M69 104a11 11 0 0 0 22 0z" fill="${PURPLE}"/>
      <rect x="76" y="26" width="8" height="10" rx="4" fill="${RED}"/>
      <path d="M40 52a44 44 0 0 1 12-18M120 52a44 44 0 0 0-12-18M32 64a54 54 0 0 1 9-26M128 64a54 54 0 0 0-9-26" stroke="${PURPLE}" stroke-width="4" stroke-linecap="round" fill="none"/>
      <circle cx="104" cy="50" r="11" fill="#FFC922" stroke="#FFFFFF" stroke-width="3"/></svg>`,
  },
  clip_art_security: {
    width: 208,
    height: 192,
    svg: `<svg viewBox="0 0 208 192"><circle cx="104" cy="96" r="86" fill="${PINK}"/>
      <path d="M104 26l52 20v40c0 36-22 62-52 76-30-14-52-40-52-76V46z" fill="${RED}"/>
      <path d="M104 38l40 15v33c0 29-17 50-40 62z" fill="#A8162F"/>
      <rect x="80" y="86" width="48" height="38" rx="6" fill="#FFFFFF"/>
      <path d="M89 86V75a15 15 0 0 1 30 0v11" stroke="#FFFFFF" stroke-width="7" fill="none"/>
      <circle cx="104" cy="101" r="5" fill="${PURPLE}"/><rect x="101.5" y="103" width="5" height="12" rx="2" fill="${PURPLE}"/></svg>`,
  },
  clip_art_use_app: clipArt(`
      <rect x="60" y="16" width="65" height="128" rx="11" fill="${PURPLE}"/>
      <rect x="65" y="28" width="55" height="100" rx="3" fill="#FFFFFF"/>
      <rect x="84" y="20" width="17" height="3" rx="1.5" fill="${LILAC}"/>
      <rect x="71" y="35" width="43" height="12" rx="3" fill="${RED}"/>
      <rect x="71" y="53" width="43" height="18" rx="3" fill="${PALE}"/><rect x="71" y="76" width="43" height="18" rx="3" fill="${PALE}"/><rect x="71" y="99" width="43" height="18" rx="3" fill="${PALE}"/>
      <rect x="75" y="58" width="18" height="3" rx="1.5" fill="${GREY}"/><rect x="75" y="64" width="28" height="2.5" rx="1.2" fill="#B8B4B8"/>
      <rect x="75" y="81" width="22" height="3" rx="1.5" fill="${GREY}"/><rect x="75" y="87" width="30" height="2.5" rx="1.2" fill="#B8B4B8"/>
      <rect x="75" y="104" width="16" height="3" rx="1.5" fill="${GREY}"/><rect x="75" y="110" width="26" height="2.5" rx="1.2" fill="#B8B4B8"/>
      <circle cx="134" cy="44" r="16" fill="${RED}"/><path d="M126 44l6 6 10-12" stroke="#FFFFFF" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="46" cy="106" r="12" fill="#FFC922"/>`),
  clip_art_location: clipArt(`
      <path d="M30 120l40-16 45 16 40-16v34l-40 16-45-16-40 16z" fill="${LILAC}"/>
      <path d="M70 104v34M115 120v34" stroke="#D4C2D4" stroke-width="2"/>
      <path d="M92.5 22c-20 0-35 15-35 34 0 25 35 60 35 60s35-35 35-60c0-19-15-34-35-34z" fill="${RED}"/>
      <circle cx="92.5" cy="56" r="13" fill="#FFFFFF"/><circle cx="92.5" cy="56" r="6" fill="${PURPLE}"/>`),
  clip_art_upload: clipArt(`
      <rect x="42" y="40" width="101" height="80" rx="10" fill="#FFFFFF" stroke="${PURPLE}" stroke-width="4"/>
      <path d="M48 112l28-30 20 20 14-14 27 24z" fill="${LILAC}"/><circle cx="118" cy="62" r="9" fill="#FFC922"/>
      <circle cx="138" cy="118" r="22" fill="${RED}"/>
      <path d="M138 130v-22M128 117l10-10 10 10" stroke="#FFFFFF" stroke-width="4.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`),
  clip_art_verify: clipArt(`
      <path d="M52 22h60l22 22v94a6 6 0 0 1-6 6H52a6 6 0 0 1-6-6V28a6 6 0 0 1 6-6z" fill="#FFFFFF" stroke="${PURPLE}" stroke-width="4" stroke-linejoin="round"/>
      <path d="M112 22v22h22" fill="${LILAC}" stroke="${PURPLE}" stroke-width="4" stroke-linejoin="round"/>
      <rect x="60" y="56" width="50" height="5" rx="2.5" fill="#B8B4B8"/><rect x="60" y="70" width="62" height="5" rx="2.5" fill="#B8B4B8"/><rect x="60" y="84" width="40" height="5" rx="2.5" fill="#B8B4B8"/>
      <circle cx="126" cy="114" r="24" fill="${RED}"/>
      <path d="M114 114l8 8 16-17" stroke="#FFFFFF" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`),
};

// Rounded like the logo for browser tabs and install prompts; square where the platform cuts its
// own shape (iOS home-screen icons).
const logoIcon = (cornerRadius) => `<svg viewBox="45.5 4 64 64">${logoMark(cornerRadius)}</svg>`;

// Android cuts a maskable icon to any shape down to the circle of 80 % of its side: the B, whose
// corners reach 25.5 from its centre, sits centred on a 72 square, inside a circle of 28.8.
const MASKABLE_SIDE = 72;
const maskableIcon = () => {
  // The middle of the B less half the side: 79.75 - 36 = 43.75 across and 40 - 36 = 4 down. If the
  // letter's outline changes, its bounds in these two lines must change with it.
  const left = (64 + 95.5) / 2 - MASKABLE_SIDE / 2;
  const top = (20 + 60) / 2 - MASKABLE_SIDE / 2;
  // Paints its own red over the whole frame because the 64 square of `logoMark` is smaller than
  // this one and would leave transparent edges.
  return `<svg viewBox="${left} ${top} ${MASKABLE_SIDE} ${MASKABLE_SIDE}">
  <rect x="${left}" y="${top}" width="${MASKABLE_SIDE}" height="${MASKABLE_SIDE}" fill="${RED}"/>${logoLetter}</svg>`;
};

/**
 * Here `size` is the exact side in pixels. The corner radius is in the logo's units and grows with
 * the picture: 18 of 64 is 54 pixels at 192 and 144 at 512.
 */
const webIcons = {
  'icon-192': { size: 192, svg: logoIcon(18) },
  'icon-512': { size: 512, svg: logoIcon(18) },
  'maskable-512': { size: 512, svg: maskableIcon() },
  'apple-touch-icon': { size: 180, svg: logoIcon(0) },
};

// The white B alone, for pictures whose red comes from the platform: Android lays the adaptive
// icon's foreground on the brand colour and crops it to its own shape, keeping the middle 66 of
// 108 units (the B takes 40 % of the side, well inside); the splash shows it on the brand colour.
const letterB = (viewBox) =>
  `<svg viewBox="${viewBox}">${logoMark(0).replace(/<rect [^>]*\/>/, '')}</svg>`;
/**
 * The two viewBoxes frame the B differently. The adaptive icon's is centred on 77.5, 36, the
 * middle of the logo's red square, so the letter keeps its place from the logo. The splash's is
 * centred on 79.75, 40, the middle of the letter itself, which fills 40 of its 48 units in height.
 */
const launcherImages = {
  // iOS takes no transparency and rounds the corners itself.
  icon: { size: 1024, svg: logoIcon(0) },
  'adaptive-icon': { size: 1024, svg: letterB('27.5 -14 100 100') },
  'splash-icon': { size: 1024, svg: letterB('55.75 16 48 48') },
};

/**
 * Puts one SVG on the given page and saves a picture of it. The sizes are in layout units, and the
 * page's device scale factor turns them into pixels. Each call replaces the page's content, so
 * calls on one page must be awaited in turn.
 */
async function drawSvg(page, svg, width, height, file) {
  // Only the first match is replaced, so the size goes to the outer tag, which has to start with
  // `<svg ` and have no width or height of its own.
  const sized = svg.replace(
    '<svg ',
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" `,
  );
  // The inline-block shrinks the box to the drawing, and the zero line height removes the gap a
  // line of text would leave below it. Either one missing would add empty space to the file.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><div id="art" style="display:inline-block;line-height:0">${sized}</div></body></html>`,
  );
  // Captures just the box around the drawing. Without `omitBackground` the browser's white page
  // would fill the rounded corners and the space around the lone B.
  await page.locator('#art').screenshot({ path: file, omitBackground: true });
}

mkdirSync(OUT, { recursive: true });
mkdirSync(WEB_ICONS_OUT, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
const pages = new Map();
const pageAt = async (scale) => {
  if (!pages.has(scale)) pages.set(scale, await browser.newPage({ deviceScaleFactor: scale }));
  return pages.get(scale);
};
for (const [name, { width, height, svg }] of Object.entries(pictures)) {
  if (!wanted(name)) continue;
  const scale = SCALE_OF[name] ?? SCALE;
  await drawSvg(await pageAt(scale), svg, width, height, join(OUT, `${name}.png`));
  console.log(`${name}.png ${width}x${height} at ${scale}x`);
}
const iconPage = await pageAt(1);
for (const [name, { size, svg }] of Object.entries(webIcons)) {
  if (!wanted(name)) continue;
  await drawSvg(iconPage, svg, size, size, join(WEB_ICONS_OUT, `${name}.png`));
  console.log(`icons/${name}.png ${size}x${size}`);
}
mkdirSync(LAUNCHER_OUT, { recursive: true });
for (const [name, { size, svg }] of Object.entries(launcherImages)) {
  if (!wanted(name)) continue;
  await drawSvg(iconPage, svg, size, size, join(LAUNCHER_OUT, `${name}.png`));
  console.log(`launcher/${name}.png ${size}x${size}`);
}
await browser.close();
