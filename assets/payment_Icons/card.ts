// Payment method tile: a bank card.
const card = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 64">
<rect x="4" y="6" width="88" height="52" rx="8" fill="#1F2A44"/>
<rect x="4" y="16" width="88" height="9" fill="#5F6672"/>
<rect x="12" y="33" width="16" height="12" rx="2" fill="#F5B301"/>
<path d="M16 33 v12 M24 33 v12 M12 39 h16" stroke="#C98F00" stroke-width="1.2"/>
<rect x="36" y="36" width="36" height="4" rx="2" fill="#D5D8DE"/>
<rect x="36" y="45" width="22" height="4" rx="2" fill="#D5D8DE"/>
<circle cx="74" cy="47" r="7" fill="#C2410C"/>
<circle cx="82" cy="47" r="7" fill="#F5B301" fill-opacity="0.85"/>
</svg>`;

/**
 * The chip's contact lines run exactly from edge to edge of its rectangle, so both change
 * together. The last circle is slightly transparent and must follow the other one, which shows
 * through where they overlap, from x = 75 to 81.
 */
export default card;
