// The logo screen's picture "loading_tucheng.jpg": the game ships no artwork, so the town gate
// at dusk is drawn here as an SVG document of the design size, 640 by 1136.

const W = 640;
const H = 1136;

/** Battlements along the top of a wall from x0 to x1, standing on y. */
function merlons(x0: number, x1: number, y: number, width = 18, gap = 12, height = 20): string {
  let out = '';
  for (let x = x0; x + width <= x1; x += width + gap) out += `<rect x="${x}" y="${y - height}" width="${width}" height="${height}"/>`;
  return out;
}

function stars(): string {
  // Fixed places, so the picture is the same at every start.
  const places = [
    [52, 90, 2], [140, 40, 1.5], [210, 130, 1], [300, 70, 2], [388, 34, 1.2], [470, 110, 1.6], [560, 60, 2],
    [600, 170, 1], [90, 210, 1.2], [520, 230, 1.4], [30, 330, 1], [610, 360, 1.2], [250, 200, 1],
  ];
  return places.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}"/>`).join('');
}

/** The game's title as the logo screen shows it; the page title and the README carry the same words. */
export const GAME_TITLE = '六格挂机录';

export const loadingPictureSvg = `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#140c2e"/>
      <stop offset="0.45" stop-color="#4a2450"/>
      <stop offset="0.72" stop-color="#c2603a"/>
      <stop offset="0.8" stop-color="#f0a04a"/>
    </linearGradient>
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2b1a12"/>
      <stop offset="1" stop-color="#0d0806"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff1c2"/>
      <stop offset="0.5" stop-color="#ffc25a" stop-opacity="0.8"/>
      <stop offset="1" stop-color="#ff9040" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="gateLight" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffb45a"/>
      <stop offset="1" stop-color="#ffe2a0"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <g fill="#fff6dc" opacity="0.8">${stars()}</g>
  <circle cx="320" cy="700" r="230" fill="url(#sun)"/>
  <path d="M0 820 L90 740 L170 790 L260 720 L350 780 L450 710 L540 770 L640 730 L640 900 L0 900 Z" fill="#3a1e2a" opacity="0.85"/>
  <rect y="900" width="${W}" height="${H - 900}" fill="url(#ground)"/>
  <path d="M280 900 L360 900 L470 ${H} L170 ${H} Z" fill="#5a3a22" opacity="0.6"/>
  <g fill="#1a0d0b">
    <rect x="40" y="720" width="560" height="180"/>
    ${merlons(118, 522, 720)}
    <rect x="30" y="660" width="86" height="240"/>
    ${merlons(30, 116, 660, 16, 7)}
    <rect x="524" y="660" width="86" height="240"/>
    ${merlons(524, 610, 660, 16, 7)}
    <rect x="200" y="640" width="240" height="82"/>
    <path d="M160 640 Q205 642 232 604 L408 604 Q435 642 480 640 L470 654 L170 654 Z"/>
    <rect x="236" y="560" width="168" height="46"/>
    <path d="M196 566 Q236 566 262 530 L378 530 Q404 566 444 566 L434 578 L206 578 Z"/>
    <rect x="262" y="520" width="116" height="12"/>
    <path d="M262 520 Q250 510 244 500 L262 512 Z M378 520 Q390 510 396 500 L378 512 Z"/>
    <rect x="72" y="596" width="4" height="66"/>
    <rect x="564" y="596" width="4" height="66"/>
  </g>
  <path d="M270 900 V810 A50 50 0 0 1 370 810 V900 Z" fill="url(#gateLight)"/>
  <g fill="#ffcf7a">
    <rect x="256" y="572" width="18" height="26"/><rect x="311" y="572" width="18" height="26"/><rect x="366" y="572" width="18" height="26"/>
    <rect x="62" y="720" width="12" height="22"/><rect x="566" y="720" width="12" height="22"/>
  </g>
  <g fill="#c8241c">
    <path d="M76 598 L118 612 L76 628 Z"/>
    <path d="M568 598 L610 612 L568 628 Z"/>
    <circle cx="214" cy="668" r="9"/><circle cx="426" cy="668" r="9"/>
  </g>
  <g font-family="'Noto Serif CJK SC','Noto Sans CJK SC','PingFang SC','Microsoft YaHei',serif" text-anchor="middle">
    <text x="320" y="300" font-size="104" font-weight="bold" fill="#ffe6ad" stroke="#5a2410" stroke-width="8" paint-order="stroke">${GAME_TITLE}</text>
    <text x="320" y="370" font-size="34" fill="#f6d7a0" letter-spacing="6">烽火边城 · 勇士启程</text>
  </g>
</svg>
`;
