// Drawn tutor pictures for the demo data: a head-and-shoulders figure on a coloured disc.

export const AVATAR_COUNT = 12;

const backgrounds = [
  '#F6C9A8',
  '#BFD7EA',
  '#C8E6C9',
  '#F3D1DC',
  '#E1D5F0',
  '#FFE3A3',
  '#B8E0D2',
  '#F7D6BF',
  '#CFD8DC',
  '#D7EFC6',
  '#FAD4C0',
  '#C5CAE9',
];
const skins = ['#8D5524', '#C68642', '#E0AC69', '#F1C27D', '#FFDBAC', '#A0673A'];
const hairs = ['#2C1B10', '#4A3121', '#7B4B2A', '#B5651D', '#1F1F1F', '#D6B370'];
const shirts = ['#F47B20', '#2E6DA4', '#3C8D5A', '#8E44AD', '#C0392B', '#16A085'];

/** Avatar n (1 … AVATAR_COUNT) as an SVG document. */
export function avatarSvg(n: number): string {
  const i = n - 1;
  const background = backgrounds[i % backgrounds.length];
  const skin = skins[(i * 5) % skins.length];
  const hair = hairs[(i * 7) % hairs.length];
  const shirt = shirts[(i * 11) % shirts.length];
  const longHair = i % 3 === 1;
  const hairShape = longHair
    ? `<path d="M62 92 C58 50 80 36 100 36 C120 36 142 50 138 92 L138 122 L124 122 L124 86 L76 86 L76 122 L62 122 Z" fill="${hair}"/>`
    : `<path d="M68 86 C66 54 84 40 100 40 C116 40 134 54 132 86 C124 70 112 64 100 64 C88 64 76 70 68 86 Z" fill="${hair}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200" role="img" aria-label="Tutor picture">
<circle cx="100" cy="100" r="100" fill="${background}"/>
<path d="M36 188 C40 146 66 130 100 130 C134 130 160 146 164 188 A100 100 0 0 1 36 188 Z" fill="${shirt}"/>
<rect x="88" y="108" width="24" height="28" rx="10" fill="${skin}"/>
<ellipse cx="100" cy="84" rx="32" ry="38" fill="${skin}"/>
${hairShape}
<circle cx="88" cy="88" r="3.5" fill="#2B2B2B"/>
<circle cx="112" cy="88" r="3.5" fill="#2B2B2B"/>
<path d="M89 104 Q100 112 111 104" stroke="#7A3E2B" stroke-width="3" fill="none" stroke-linecap="round"/>
</svg>
`;
}

export function avatarPath(n: number): string {
  return `/static/avatars/${n}.svg`;
}
