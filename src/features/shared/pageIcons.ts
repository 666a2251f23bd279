// Line icons of the menus and the information pages, as SVG markup in the colour given.
const line = (color: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * Takes a colour and returns a complete SVG document as a string. The colour goes as it is into
 * the stroke attribute, so it must be a valid SVG colour value; shapes have no fill. Bodies are
 * drawn on a 24 by 24 grid with strokes 2 wide, so a line needs at least 1 unit to the edge to
 * avoid being cut.
 */
export type Icon = (color: string) => string;

export const closeIcon: Icon = (color) => line(color, '<path d="M6 6 L18 18 M18 6 L6 18"/>');

export const chevronLeftIcon: Icon = (color) => line(color, '<path d="M15 5 L8 12 L15 19"/>');

/**
 * In SVG y grows downwards, so the middle point at 15, below the ends at 9, makes this one point
 * down; chevronUpIcon swaps the two values.
 */
export const chevronDownIcon: Icon = (color) => line(color, '<path d="M6 9 L12 15 L18 9"/>');

export const chevronUpIcon: Icon = (color) => line(color, '<path d="M6 15 L12 9 L18 15"/>');

export const bellIcon: Icon = (color) =>
  line(
    color,
    '<path d="M6 16 V11 a6 6 0 0 1 12 0 V16 L19.5 18 H4.5 Z"/><path d="M10 20.5 a2 2 0 0 0 4 0"/>',
  );

export const bookIcon: Icon = (color) =>
  line(
    color,
    '<path d="M4 5.5 A2.5 2.5 0 0 1 6.5 3 H20 V18 H6.5 A2.5 2.5 0 0 0 4 20.5 Z"/><path d="M4 20.5 A2.5 2.5 0 0 1 6.5 18 H20 V21 H6.5"/>',
  );

export const chatIcon: Icon = (color) =>
  line(color, '<path d="M4 5 H20 V16 H10 L5.5 20 V16 H4 Z"/><path d="M8 9.5 H16 M8 12.5 H13"/>');

export const teachersIcon: Icon = (color) =>
  line(
    color,
    '<circle cx="9" cy="8" r="3.2"/><path d="M3 20 a6 6 0 0 1 12 0"/><circle cx="17" cy="9" r="2.5"/><path d="M16 14.2 a5 5 0 0 1 5.5 5.8"/>',
  );

/**
 * Four squares of side 7 start at 3.5 and 13.5 on both axes: 3.5 + 7 = 10.5 leaves a gap of 3.
 */
export const coursesIcon: Icon = (color) =>
  line(
    color,
    '<rect x="3.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="13.5" width="7" height="7" rx="1.5"/>',
  );

export const settingsIcon: Icon = (color) =>
  line(
    color,
    '<circle cx="12" cy="12" r="3"/><path d="M12 2.5 V5 M12 19 V21.5 M2.5 12 H5 M19 12 H21.5 M5.3 5.3 L7 7 M17 17 L18.7 18.7 M5.3 18.7 L7 17 M17 7 L18.7 5.3"/>',
  );

/**
 * The last path is a line just 0.5 long; the round caps of the 2-wide stroke turn it into the
 * question mark's dot.
 */
export const helpIcon: Icon = (color) =>
  line(
    color,
    '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5 a2.5 2.5 0 1 1 3.5 2.3 c-0.7 0.3 -1 0.8 -1 1.5 V14"/><path d="M12 17 v0.5"/>',
  );

export const profileIcon: Icon = (color) =>
  line(color, '<circle cx="12" cy="8" r="4"/><path d="M4.5 21 a7.5 7.5 0 0 1 15 0"/>');

export const scheduleIcon: Icon = (color) =>
  line(
    color,
    '<rect x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 10 H20.5 M8 3 V7 M16 3 V7"/><path d="M8 14 H10 M14 14 H16 M8 17 H10"/>',
  );

/**
 * Both hands meet at the circle's centre, 12,12.
 */
export const sessionsIcon: Icon = (color) =>
  line(color, '<circle cx="12" cy="12" r="9"/><path d="M12 7 V12 L15.5 14"/>');

export const fileIcon: Icon = (color) =>
  line(color, '<path d="M6 3 H14 L19 8 V21 H6 Z"/><path d="M14 3 V8 H19"/>');
