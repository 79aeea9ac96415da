// The help screens' screenshots of the generator page: a mock of the remote text-to-image page on a
// phone, drawn as SVG.
import path from 'node:path';

import { ASSETS } from './paths.mjs';
import { sharp, saveJpg } from './encode.mjs';

// Drawn at twice the 351x450 box they are shown in at 390 wide. The box is 90% of the screen wide, so
// its shape runs from 288x450 (320 wide) to 432x450 (the web's 480 column): cover then cuts at most 63
// of these units from each side, or 85 from the top and the bottom. Everything that tells the step
// stays inside that; only the status bar and the edges of the page run into it.
const SC_W = 702;
const SC_H = 900;
const esc = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

const DEFS = `<defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#150b2e"/><stop offset="1" stop-color="#07050f"/>
    </linearGradient>
    <radialGradient id="blob1" cx="0.85" cy="0.12" r="0.5">
      <stop offset="0" stop-color="#c2185b" stop-opacity="0.45"/><stop offset="1" stop-color="#c2185b" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="blob2" cx="0.05" cy="0.55" r="0.45">
      <stop offset="0" stop-color="#4527a0" stop-opacity="0.5"/><stop offset="1" stop-color="#4527a0" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="btn" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#ff2f92"/><stop offset="0.55" stop-color="#b42bd8"/><stop offset="1" stop-color="#5b3bff"/>
    </linearGradient>
    <linearGradient id="logo" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ff5fc8"/><stop offset="1" stop-color="#5b2bd6"/>
    </linearGradient>
  </defs>`;

/** The phone's status bar and the page's own bar: the first may be cut, the second's words are not. */
const CHROME = `<rect width="100%" height="100%" fill="url(#bg)"/>
  <rect width="100%" height="100%" fill="url(#blob1)"/>
  <rect width="100%" height="100%" fill="url(#blob2)"/>
  <rect width="100%" height="40" fill="#05030b"/>
  <text x="40" y="28" font-size="18" font-weight="700" fill="#d9d2ee">9:41</text>
  <rect x="600" y="14" width="40" height="16" rx="4" fill="none" stroke="#d9d2ee" stroke-width="2"/>
  <rect x="604" y="18" width="26" height="8" rx="2" fill="#d9d2ee"/>
  <rect y="40" width="100%" height="96" fill="#0c0718" fill-opacity="0.75"/>
  <circle cx="90" cy="104" r="18" fill="url(#logo)"/>
  <circle cx="84" cy="98" r="5" fill="#ffffff" fill-opacity="0.7"/>
  <text x="120" y="113" font-size="25" font-weight="700" fill="#ffffff">Text to Image</text>
  <rect x="590" y="92" width="36" height="4" rx="2" fill="#cfc6ea"/>
  <rect x="590" y="102" width="36" height="4" rx="2" fill="#cfc6ea"/>
  <rect x="590" y="112" width="36" height="4" rx="2" fill="#cfc6ea"/>`;

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SC_W}" height="${SC_H}" font-family="Poppins">
  ${DEFS}
  ${CHROME}
  ${body}
</svg>`;

const LEFT = 72;
const RIGHT = 630;

function chipsSvg(chip, top) {
  const chips = ['Photo', 'Digital Art', 'Anime', '3D Render'];
  let x = LEFT;
  return chips
    .map((label) => {
      const wdt = 28 + label.length * 12.5;
      const on = label === chip;
      const out =
        `<rect x="${x}" y="${top}" width="${wdt}" height="44" rx="22" fill="${on ? '#3b1552' : '#1c1630'}" stroke="${on ? '#e040fb' : '#3a3152'}" stroke-width="2"/>` +
        `<text x="${x + wdt / 2}" y="${top + 29}" text-anchor="middle" font-size="19" fill="${on ? '#ffffff' : '#a79cc4'}">${label}</text>`;
      x += wdt + 14;
      return out;
    })
    .join('');
}

/** Step 1: the page at its top, a prompt typed in above the Generate Image button. */
function promptPage(prompt) {
  const lines = prompt
    .map(
      (l, i) => `<text x="${LEFT + 24}" y="${346 + i * 38}" font-size="26" fill="#f1ecff">${esc(l)}</text>`,
    )
    .join('');
  return svg(`<text x="${LEFT}" y="198" font-size="40" font-weight="700" fill="#ffffff">Imagine anything.</text>
  <text x="${LEFT}" y="238" font-size="21" fill="#a79cc4">Describe a picture and the AI paints it in seconds.</text>
  <text x="${LEFT}" y="292" font-size="18" font-weight="700" fill="#d9c8ff" letter-spacing="2">PROMPT</text>
  <rect x="${LEFT}" y="306" width="${RIGHT - LEFT}" height="160" rx="18" fill="#120d22" stroke="#e040fb" stroke-opacity="0.65" stroke-width="2.5"/>
  ${lines}
  <text x="${RIGHT - 24}" y="450" text-anchor="end" font-size="16" fill="#6d6390">${prompt.join(' ').length} / 400</text>
  ${chipsSvg('Photo', 486)}
  <rect x="${LEFT}" y="552" width="${RIGHT - LEFT}" height="72" rx="36" fill="url(#btn)"/>
  <text x="351" y="598" text-anchor="middle" font-size="27" font-weight="700" fill="#ffffff">Generate Image</text>
  <rect x="${LEFT}" y="648" width="${RIGHT - LEFT}" height="232" rx="22" fill="#120d22" fill-opacity="0.7" stroke="#3a3152" stroke-width="2.5" stroke-dasharray="12 10"/>
  <rect x="311" y="668" width="80" height="64" rx="10" fill="none" stroke="#7d6fa6" stroke-width="4"/>
  <circle cx="333" cy="688" r="7" fill="#7d6fa6"/>
  <path d="M318 726 L343 702 L360 718 L372 708 L386 726 Z" fill="#7d6fa6"/>
  <text x="351" y="772" text-anchor="middle" font-size="22" fill="#a79cc4">Your images will appear here</text>
  <text x="351" y="804" text-anchor="middle" font-size="17" fill="#6d6390">Tip: add a style, lighting or lens to your prompt</text>`);
}

async function makeScreenshots() {
  const empty = promptPage(['A photo of a White fur monster', 'standing in room']);
  await saveJpg('sc1.jpg', sharp(Buffer.from(empty)), 82, true);

  // Step 2: scrolled down to the results, the prompt that made them above.
  const thumbs = ['e3.webp', 'e1.png', 'e2.png', 'e4.jpg', '2.webp', '3.jpg'];
  const gap = 14;
  const size = Math.floor((RIGHT - LEFT - 2 * gap) / 3);
  const top = 284;
  const gallery =
    svg(`<rect x="${LEFT}" y="156" width="${RIGHT - LEFT}" height="64" rx="18" fill="#120d22" stroke="#3a3152" stroke-width="2"/>
  <text x="${LEFT + 24}" y="197" font-size="21" fill="#f1ecff">digital treehouse with fireflies, vivid colors</text>
  <text x="${LEFT}" y="264" font-size="22" font-weight="700" fill="#ffffff">Results</text>
  <text x="${RIGHT}" y="264" text-anchor="end" font-size="18" fill="#e040fb">Download all</text>
  <text x="351" y="${top + 2 * (size + gap) + 32}" text-anchor="middle" font-size="18" fill="#a79cc4">6 images in 12 seconds</text>
  <rect x="${LEFT + 120}" y="${top + 2 * (size + gap) + 56}" width="${RIGHT - LEFT - 240}" height="60" rx="30" fill="none" stroke="#e040fb" stroke-width="2.5"/>
  <text x="351" y="${top + 2 * (size + gap) + 94}" text-anchor="middle" font-size="21" font-weight="700" fill="#ffffff">Generate again</text>`);
  const layers = [];
  for (let i = 0; i < thumbs.length; i++) {
    const mask = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="18" fill="#fff"/></svg>`,
    );
    const tile = await sharp(path.join(ASSETS, thumbs[i]))
      .resize(size, size, { position: 'attention' })
      .composite([{ input: mask, blend: 'dest-in' }])
      .png()
      .toBuffer();
    layers.push({
      input: tile,
      left: LEFT + (i % 3) * (size + gap),
      top: top + Math.floor(i / 3) * (size + gap),
    });
  }
  await saveJpg('sc2.jpg', sharp(Buffer.from(gallery)).composite(layers), 82, true);
}

// Reads the example and introduction pictures already in assets/.
export const jobs = { screenshots: makeScreenshots };
