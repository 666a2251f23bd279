// Pictures of the credit page as SVG markup.
const line = (color: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

export const walletIcon = (color: string) =>
  line(
    color,
    '<path d="M4 7 a2 2 0 0 1 2 -2 H18 V9"/><rect x="4" y="9" width="17" height="11" rx="2"/><circle cx="16.5" cy="14.5" r="1.2"/>',
  );

export const transactionIcon = (color: string) =>
  line(color, '<path d="M4 8 H18 L14.5 4.5 M20 16 H6 L9.5 19.5"/>');

/** The decorative strip at the left of each transaction card. */
export const cardStrip = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 12 96">
<rect x="3" y="0" width="6" height="96" rx="3" fill="#C2410C"/>
<circle cx="6" cy="16" r="6" fill="#FDE7D9"/>
<circle cx="6" cy="48" r="6" fill="#FDE7D9"/>
<circle cx="6" cy="80" r="6" fill="#FDE7D9"/>
</svg>`;
