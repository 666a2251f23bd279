// Line icons of the booking screens as SVG markup, drawn in the colour they are given.
const line = (color: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/** Between the step circles. */
export const stepArrowIcon = (color: string) =>
  line(color, '<path d="M3 12 H19 M14 7 L19 12 L14 17"/>');

export const binIcon = (color: string) =>
  line(
    color,
    '<path d="M4 7 H20 M9 7 V4.5 H15 V7 M6.5 7 L7.5 20 H16.5 L17.5 7"/><path d="M10 11 V16.5 M14 11 V16.5"/>',
  );

export const plusIcon = (color: string) =>
  line(color, '<circle cx="12" cy="12" r="9"/><path d="M12 8 V16 M8 12 H16"/>');
