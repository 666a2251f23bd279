import { memo } from 'react';
import type { StarIconProps } from 'react-native-star-rating-widget';

import { FILLED, OUTLINE, STAR, STAR_VIEW_BOX } from './starShape';
import { SvgImage } from './SvgImage';

// On the web each star is a picture the browser draws (like every other drawing here), which
// keeps the vector library out of the bundles loaded before the first screen. A picture is a
// document of its own, so its gradient's id cannot meet another star's.

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

function attribute(value: string): string {
  return value.replace(/[&<>"']/g, (character) => XML_ESCAPES[character]);
}

/** The SVG text of one star: its outline when empty, else filled from the left as far as its kind says. */
function starXml(type: StarIconProps['type'], color: string): string {
  const paint = attribute(color);
  const open = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${STAR_VIEW_BOX}">`;
  if (type === 'empty') return `${open}<path fill="${paint}" d="${OUTLINE}"/></svg>`;
  const offset = FILLED[type];
  return (
    `${open}<defs><linearGradient id="fill" x1="0" y1="0" x2="1" y2="0">` +
    `<stop offset="${offset}" stop-color="${paint}" stop-opacity="1"/>` +
    `<stop offset="${offset}" stop-color="${paint}" stop-opacity="0"/>` +
    `</linearGradient></defs>` +
    `<path d="${STAR}" fill="url(#fill)" stroke="${paint}" stroke-width="1.5"/></svg>`
  );
}

const WebStar = memo(function WebStar({ type, size, color }: StarIconProps) {
  return <SvgImage xml={starXml(type, color)} width={size} height={size} />;
});

/** The same star for every row: pictures share no ids. */
export function useRowStarIcon() {
  return WebStar;
}

// The rating library's own default star, on the web (see metro.config.js).
export default WebStar;
