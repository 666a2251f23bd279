// The credit page's decorative picture as SVG markup; its icons come from the one icon set.
/** The decorative strip at the left of each transaction card. */
export const cardStrip = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 12 96">
<rect x="3" y="0" width="6" height="96" rx="3" fill="#B33A0A"/>
<circle cx="6" cy="16" r="6" fill="#FDE7D9"/>
<circle cx="6" cy="48" r="6" fill="#FDE7D9"/>
<circle cx="6" cy="80" r="6" fill="#FDE7D9"/>
</svg>`;
