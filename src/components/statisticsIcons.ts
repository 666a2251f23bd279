// Line icons of the session statistics tiles, drawn in the colour they are given.
const svg = (color: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

export const checkCircleIcon = (color: string) =>
  svg(color, '<circle cx="12" cy="12" r="9"/><path d="M8 12.5 L11 15.5 L16.5 9.5"/>');

export const crossCircleIcon = (color: string) =>
  svg(color, '<circle cx="12" cy="12" r="9"/><path d="M9 9 L15 15 M15 9 L9 15"/>');

export const clockIcon = (color: string) =>
  svg(color, '<circle cx="12" cy="12" r="9"/><path d="M12 7 V12 L15.5 14"/>');
