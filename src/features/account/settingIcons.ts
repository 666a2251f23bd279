// Line icons of the account screens, as SVG markup in the colour given.
const line = (color: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

export const chevronRightIcon = (color: string) => line(color, '<path d="M9 5 L16 12 L9 19"/>');

export const uploadIcon = (color: string) =>
  line(color, '<path d="M12 16 V4 M7 9 L12 4 L17 9"/><path d="M4 16 V20 H20 V16"/>');
