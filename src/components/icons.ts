// Line icons of the entry screens as SVG markup, drawn in the colour they are given.
const svg = (color: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

export const mailIcon = (color: string) =>
  svg(
    color,
    '<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3.5 6.5 L12 13 L20.5 6.5"/>',
  );

export const lockIcon = (color: string) =>
  svg(
    color,
    '<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11 V7.5 a4 4 0 0 1 8 0 V11"/><path d="M12 15 v2"/>',
  );

export const idCardIcon = (color: string) =>
  svg(
    color,
    '<rect x="2.5" y="5" width="19" height="14" rx="2"/><circle cx="8.5" cy="11" r="2.2"/><path d="M5.5 16 q3 -3 6 0"/><path d="M14 10 h4.5 M14 14 h3"/>',
  );

export const arrowLeftIcon = (color: string) =>
  svg(color, '<path d="M19 12 H5 M11 6 L5 12 L11 18"/>');

export const arrowRightIcon = (color: string) =>
  svg(color, '<path d="M5 12 H19 M13 6 L19 12 L13 18"/>');
