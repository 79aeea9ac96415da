// The help screens' screenshots of the generator page.
//
// A mock of the remote text-to-image page, drawn as SVG. 702x1000 is not the
// 351x450 box they are shown in, so cover-cropping stays visible.
import path from 'node:path';

import { ASSETS } from './paths.mjs';
import { sharp, saveJpg } from './encode.mjs';

const SC_W = 702;
const SC_H = 1000;
const esc = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

function pageSvg({ prompt, chip, body }) {
  const chips = ['Photo', 'Digital Art', 'Anime', '3D Render'];
  let x = 40;
  const chipSvg = chips
    .map((label) => {
      const wdt = 28 + label.length * 12.5;
      const on = label === chip;
      const out =
        `<rect x="${x}" y="492" width="${wdt}" height="44" rx="22" fill="${on ? '#3b1552' : '#1c1630'}" stroke="${on ? '#e040fb' : '#3a3152'}" stroke-width="2"/>` +
        `<text x="${x + wdt / 2}" y="521" text-anchor="middle" font-size="19" fill="${on ? '#ffffff' : '#a79cc4'}">${label}</text>`;
      x += wdt + 14;
      return out;
    })
    .join('');
  const lines = prompt
    .map((l, i) => `<text x="64" y="${322 + i * 38}" font-size="26" fill="#f1ecff">${esc(l)}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SC_W}" height="${SC_H}" font-family="Poppins">
  <defs>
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
  </defs>
  <rect width="100%" height="100%" fill="url(#bg)"/>
  <rect width="100%" height="100%" fill="url(#blob1)"/>
  <rect width="100%" height="100%" fill="url(#blob2)"/>
  <rect width="100%" height="84" fill="#0c0718" fill-opacity="0.75"/>
  <circle cx="58" cy="42" r="18" fill="url(#logo)"/>
  <circle cx="52" cy="36" r="5" fill="#ffffff" fill-opacity="0.7"/>
  <text x="88" y="51" font-size="25" font-weight="700" fill="#ffffff">Text to Image</text>
  <rect x="622" y="30" width="36" height="4" rx="2" fill="#cfc6ea"/>
  <rect x="622" y="40" width="36" height="4" rx="2" fill="#cfc6ea"/>
  <rect x="622" y="50" width="36" height="4" rx="2" fill="#cfc6ea"/>
  <text x="40" y="160" font-size="40" font-weight="700" fill="#ffffff">Imagine anything.</text>
  <text x="40" y="204" font-size="21" fill="#a79cc4">Describe a picture and the AI paints it in seconds.</text>
  <text x="40" y="268" font-size="18" font-weight="700" fill="#d9c8ff" letter-spacing="2">PROMPT</text>
  <rect x="40" y="284" width="622" height="180" rx="18" fill="#120d22" stroke="#e040fb" stroke-opacity="0.65" stroke-width="2.5"/>
  ${lines}
  <rect x="${64 + 0}" y="${298 + prompt.length * 38}" width="2.5" height="30" fill="#e040fb" fill-opacity="0"/>
  <text x="638" y="446" text-anchor="end" font-size="16" fill="#6d6390">${prompt.join(' ').length} / 400</text>
  ${chipSvg}
  <rect x="40" y="566" width="622" height="76" rx="38" fill="url(#btn)"/>
  <text x="351" y="615" text-anchor="middle" font-size="27" font-weight="700" fill="#ffffff">Generate Image</text>
  ${body}
</svg>`;
}

async function makeScreenshots() {
  const empty = pageSvg({
    prompt: ['A photo of a White fur monster', 'standing in room'],
    chip: 'Photo',
    body: `<rect x="40" y="682" width="622" height="284" rx="22" fill="#120d22" fill-opacity="0.7" stroke="#3a3152" stroke-width="2.5" stroke-dasharray="12 10"/>
  <rect x="311" y="736" width="80" height="64" rx="10" fill="none" stroke="#7d6fa6" stroke-width="4"/>
  <circle cx="333" cy="756" r="7" fill="#7d6fa6"/>
  <path d="M318 794 L343 770 L360 786 L372 776 L386 794 Z" fill="#7d6fa6"/>
  <text x="351" y="850" text-anchor="middle" font-size="22" fill="#a79cc4">Your images will appear here</text>
  <text x="351" y="884" text-anchor="middle" font-size="17" fill="#6d6390">Tip: add a style, lighting or lens to your prompt</text>`,
  });
  await saveJpg('sc1.jpg', sharp(Buffer.from(empty)), 82, true);

  // Scrolled mid-gallery: the second row runs off the bottom edge.
  const thumbs = ['e3.webp', 'e1.png', 'e2.png', 'e4.jpg', '2.webp', '3.jpg'];
  const size = 198;
  const gap = 14;
  const top = 724;
  const gallery = pageSvg({
    prompt: ['digital treehouse with fireflies,', 'vivid colors'],
    chip: 'Digital Art',
    body: `<text x="40" y="702" font-size="22" font-weight="700" fill="#ffffff">Results</text>
  <text x="662" y="702" text-anchor="end" font-size="18" fill="#e040fb">Download all</text>`,
  });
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
    const tileTop = top + Math.floor(i / 3) * (size + gap);
    const visible = Math.min(size, SC_H - tileTop);
    const cropped =
      visible < size
        ? await sharp(tile).extract({ left: 0, top: 0, width: size, height: visible }).toBuffer()
        : tile;
    layers.push({ input: cropped, left: 40 + (i % 3) * (size + gap), top: tileTop });
  }
  await saveJpg('sc2.jpg', sharp(Buffer.from(gallery)).composite(layers), 82, true);
}

// Reads the example and introduction pictures already in assets/.
export const jobs = { screenshots: makeScreenshots };
