// Line icons of the tutor screens as SVG markup, drawn in the colour they are given (the menus'
// icons, such as the bell and the chevrons, live in features/shared/pageIcons).
const svg = (color: string, body: string, fill = 'none') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${fill}" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * The markup has a 24 by 24 view box and no size of its own, so whoever draws it sets the size.
 */
export const menuIcon = (color: string) => svg(color, '<path d="M4 7 H20 M4 12 H20 M4 17 H20"/>');

export const searchIcon = (color: string) =>
  svg(color, '<circle cx="11" cy="11" r="6.5"/><path d="M16 16 L20.5 20.5"/>');

/**
 * Each line is broken where its knob sits: the top one stops at 14 and resumes at 18, around a
 * circle at 16 with radius 2.
 */
export const slidersIcon = (color: string) =>
  svg(
    color,
    '<path d="M4 6 H14 M18 6 H20 M4 12 H8 M12 12 H20 M4 18 H12 M16 18 H20"/><circle cx="16" cy="6" r="2"/><circle cx="10" cy="12" r="2"/><circle cx="14" cy="18" r="2"/>',
  );

/**
 * The colour is passed a second time as the fill, which makes the star solid instead of an
 * outline.
 */
export const starIcon = (color: string) =>
  svg(
    color,
    '<path d="M12 3 L14.7 8.6 L20.8 9.4 L16.3 13.6 L17.5 19.7 L12 16.7 L6.5 19.7 L7.7 13.6 L3.2 9.4 L9.3 8.6 Z"/>',
    color,
  );

/**
 * Two curves rise from the tip at (12, 21), joined by a half circle of radius 7 that runs from x 5
 * to x 19.
 */
export const locationIcon = (color: string) =>
  svg(
    color,
    '<path d="M12 21 C7 15.5 5 12.5 5 9.5 a7 7 0 0 1 14 0 C19 12.5 17 15.5 12 21 Z"/><circle cx="12" cy="9.5" r="2.5"/>',
  );

export const globeIcon = (color: string) =>
  svg(
    color,
    '<circle cx="12" cy="12" r="9"/><path d="M3 12 H21 M12 3 C9 6 9 18 12 21 M12 3 C15 6 15 18 12 21"/>',
  );

/**
 * The slanted edge from (14, 3) to (19, 8) cuts the corner, and the second path draws the fold and
 * two lines of text.
 */
export const documentIcon = (color: string) =>
  svg(color, '<path d="M6 3 H14 L19 8 V21 H6 Z"/><path d="M14 3 V8 H19 M9 13 H16 M9 17 H16"/>');

export const checkIcon = (color: string) => svg(color, '<path d="M5 12.5 L10 17 L19 7.5"/>');

export const userIcon = (color: string) =>
  svg(color, '<circle cx="12" cy="8.5" r="4"/><path d="M4.5 20.5 C5.5 15.5 18.5 15.5 19.5 20.5"/>');
