// Every line icon of the app, as SVG markup drawn in the colour it is given: one factory, one set.
export type Icon = (color: string) => string;

/**
 * Colour and body go into the markup unchanged, so the colour must be valid inside an SVG
 * attribute and the body must be well-formed elements. Shapes inherit fill and stroke from the
 * root element; with the default fill of "none" they stay outlines.
 */
const draw = (color: string, body: string, fill = 'none') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${fill}" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

export const mailIcon: Icon = (color) =>
  draw(
    color,
    '<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3.5 6.5 L12 13 L20.5 6.5"/>',
  );

/**
 * The shackle starts on the body's top edge at y 11, rises to 7.5 and crosses from x 8 to x 16 in
 * a half circle of radius 4.
 */
export const lockIcon: Icon = (color) =>
  draw(
    color,
    '<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11 V7.5 a4 4 0 0 1 8 0 V11"/><path d="M12 15 v2"/>',
  );

/**
 * The shoulder curve runs from x 5.5 to 11.5, so its middle is at 8.5, right under the head.
 */
export const idCardIcon: Icon = (color) =>
  draw(
    color,
    '<rect x="2.5" y="5" width="19" height="14" rx="2"/><circle cx="8.5" cy="11" r="2.2"/><path d="M5.5 16 q3 -3 6 0"/><path d="M14 10 h4.5 M14 14 h3"/>',
  );

/**
 * The mirror image of arrowRightIcon: an x here is 24 minus the x there, so 11 pairs with 13.
 * Change both together to keep the pair matched.
 */
export const arrowLeftIcon: Icon = (color) =>
  draw(color, '<path d="M19 12 H5 M11 6 L5 12 L11 18"/>');

export const arrowRightIcon: Icon = (color) =>
  draw(color, '<path d="M5 12 H19 M13 6 L19 12 L13 18"/>');

export const menuIcon: Icon = (color) => draw(color, '<path d="M4 7 H20 M4 12 H20 M4 17 H20"/>');

export const searchIcon: Icon = (color) =>
  draw(color, '<circle cx="11" cy="11" r="6.5"/><path d="M16 16 L20.5 20.5"/>');

/**
 * The gaps in the lines leave room for the knobs, whose circles are not filled; an unbroken line
 * would show through them.
 */
export const slidersIcon: Icon = (color) =>
  draw(
    color,
    '<path d="M4 6 H14 M18 6 H20 M4 12 H8 M12 12 H20 M4 18 H12 M16 18 H20"/><circle cx="16" cy="6" r="2"/><circle cx="10" cy="12" r="2"/><circle cx="14" cy="18" r="2"/>',
  );

/**
 * The one icon here that passes a fill, its own colour, so it comes out solid.
 */
export const starIcon: Icon = (color) =>
  draw(
    color,
    '<path d="M12 3 L14.7 8.6 L20.8 9.4 L16.3 13.6 L17.5 19.7 L12 16.7 L6.5 19.7 L7.7 13.6 L3.2 9.4 L9.3 8.6 Z"/>',
    color,
  );

export const locationIcon: Icon = (color) =>
  draw(
    color,
    '<path d="M12 21 C7 15.5 5 12.5 5 9.5 a7 7 0 0 1 14 0 C19 12.5 17 15.5 12 21 Z"/><circle cx="12" cy="9.5" r="2.5"/>',
  );

/**
 * The two curves bow left and right between the same poles, (12, 3) and (12, 21), to suggest a
 * sphere.
 */
export const globeIcon: Icon = (color) =>
  draw(
    color,
    '<circle cx="12" cy="12" r="9"/><path d="M3 12 H21 M12 3 C9 6 9 18 12 21 M12 3 C15 6 15 18 12 21"/>',
  );

export const documentIcon: Icon = (color) =>
  draw(color, '<path d="M6 3 H14 L19 8 V21 H6 Z"/><path d="M14 3 V8 H19 M9 13 H16 M9 17 H16"/>');

export const checkIcon: Icon = (color) => draw(color, '<path d="M5 12.5 L10 17 L19 7.5"/>');

export const userIcon: Icon = (color) =>
  draw(
    color,
    '<circle cx="12" cy="8.5" r="4"/><path d="M4.5 20.5 C5.5 15.5 18.5 15.5 19.5 20.5"/>',
  );

export const closeIcon: Icon = (color) => draw(color, '<path d="M6 6 L18 18 M18 6 L6 18"/>');

/**
 * Mirrored left to right by chevronRightIcon, just as the down and up chevrons below mirror each
 * other top to bottom.
 */
export const chevronLeftIcon: Icon = (color) => draw(color, '<path d="M15 5 L8 12 L15 19"/>');

export const chevronDownIcon: Icon = (color) => draw(color, '<path d="M6 9 L12 15 L18 9"/>');

export const chevronUpIcon: Icon = (color) => draw(color, '<path d="M6 15 L12 9 L18 15"/>');

/**
 * The arc's last flag picks the side it bulges to: 1 draws the dome over the top, 0 draws the
 * clapper hanging below.
 */
export const bellIcon: Icon = (color) =>
  draw(
    color,
    '<path d="M6 16 V11 a6 6 0 0 1 12 0 V16 L19.5 18 H4.5 Z"/><path d="M10 20.5 a2 2 0 0 0 4 0"/>',
  );

/**
 * Both paths start or end at (4, 20.5), where the cover's rounded corner meets the page edge at
 * the bottom.
 */
export const bookIcon: Icon = (color) =>
  draw(
    color,
    '<path d="M4 5.5 A2.5 2.5 0 0 1 6.5 3 H20 V18 H6.5 A2.5 2.5 0 0 0 4 20.5 Z"/><path d="M4 20.5 A2.5 2.5 0 0 1 6.5 18 H20 V21 H6.5"/>',
  );

/**
 * The tail leaves the lower edge at x 10, reaches down to (5.5, 20) and returns straight up to the
 * bubble.
 */
export const chatIcon: Icon = (color) =>
  draw(color, '<path d="M4 5 H20 V16 H10 L5.5 20 V16 H4 Z"/><path d="M8 9.5 H16 M8 12.5 H13"/>');

/**
 * The second figure is smaller and its shoulder is only a partial arc, so it seems to stand behind
 * the first.
 */
export const teachersIcon: Icon = (color) =>
  draw(
    color,
    '<circle cx="9" cy="8" r="3.2"/><path d="M3 20 a6 6 0 0 1 12 0"/><circle cx="17" cy="9" r="2.5"/><path d="M16 14.2 a5 5 0 0 1 5.5 5.8"/>',
  );

/**
 * Squares of 7 start at 3.5 and 13.5, which leaves a gap of 3 between them and an equal margin of
 * 3.5 at both sides.
 */
export const coursesIcon: Icon = (color) =>
  draw(
    color,
    '<rect x="3.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="13.5" width="7" height="7" rx="1.5"/>',
  );

/**
 * Eight short strokes around the circle, four along the axes and four on the diagonals.
 */
export const settingsIcon: Icon = (color) =>
  draw(
    color,
    '<circle cx="12" cy="12" r="3"/><path d="M12 2.5 V5 M12 19 V21.5 M2.5 12 H5 M19 12 H21.5 M5.3 5.3 L7 7 M17 17 L18.7 18.7 M5.3 18.7 L7 17 M17 7 L18.7 5.3"/>',
  );

/**
 * The dot is a line only 0.5 long; the round caps and the stroke width of 2 make it look like a
 * point.
 */
export const helpIcon: Icon = (color) =>
  draw(
    color,
    '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5 a2.5 2.5 0 1 1 3.5 2.3 c-0.7 0.3 -1 0.8 -1 1.5 V14"/><path d="M12 17 v0.5"/>',
  );

export const profileIcon: Icon = (color) =>
  draw(color, '<circle cx="12" cy="8" r="4"/><path d="M4.5 21 a7.5 7.5 0 0 1 15 0"/>');

/**
 * The two rings run from y 3 to y 7, across the sheet's top edge at 5, and the line at 10 sets off
 * the header.
 */
export const scheduleIcon: Icon = (color) =>
  draw(
    color,
    '<rect x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 10 H20.5 M8 3 V7 M16 3 V7"/><path d="M8 14 H10 M14 14 H16 M8 17 H10"/>',
  );

/**
 * One path draws both hands, bending at the centre (12, 12).
 */
export const sessionsIcon: Icon = (color) =>
  draw(color, '<circle cx="12" cy="12" r="9"/><path d="M12 7 V12 L15.5 14"/>');

/**
 * The same page outline as documentIcon, without the lines of text.
 */
export const fileIcon: Icon = (color) =>
  draw(color, '<path d="M6 3 H14 L19 8 V21 H6 Z"/><path d="M14 3 V8 H19"/>');

/** Between the step circles. */
export const stepArrowIcon: Icon = (color) =>
  draw(color, '<path d="M3 12 H19 M14 7 L19 12 L14 17"/>');

export const binIcon: Icon = (color) =>
  draw(
    color,
    '<path d="M4 7 H20 M9 7 V4.5 H15 V7 M6.5 7 L7.5 20 H16.5 L17.5 7"/><path d="M10 11 V16.5 M14 11 V16.5"/>',
  );

export const plusIcon: Icon = (color) =>
  draw(color, '<circle cx="12" cy="12" r="9"/><path d="M12 8 V16 M8 12 H16"/>');

export const chevronRightIcon: Icon = (color) => draw(color, '<path d="M9 5 L16 12 L9 19"/>');

export const uploadIcon: Icon = (color) =>
  draw(color, '<path d="M12 16 V4 M7 9 L12 4 L17 9"/><path d="M4 16 V20 H20 V16"/>');

/**
 * The flap's right side ends at y 9, exactly on the top edge of the wallet's body.
 */
export const walletIcon: Icon = (color) =>
  draw(
    color,
    '<path d="M4 7 a2 2 0 0 1 2 -2 H18 V9"/><rect x="4" y="9" width="17" height="11" rx="2"/><circle cx="16.5" cy="14.5" r="1.2"/>',
  );

/**
 * The second arrow is the first turned by half a circle around the centre: (4, 8) becomes (20,
 * 16).
 */
export const transactionIcon: Icon = (color) =>
  draw(color, '<path d="M4 8 H18 L14.5 4.5 M20 16 H6 L9.5 19.5"/>');
