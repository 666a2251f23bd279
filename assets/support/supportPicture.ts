// Support page: an adviser with a headset beside a speech bubble.
const supportPicture = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200">
<ellipse cx="160" cy="184" rx="120" ry="11" fill="#E3E5E9"/>
<circle cx="60" cy="40" r="18" fill="#FDE7D9"/>
<path d="M84 178 a46 46 0 0 1 92 0z" fill="#1F2A44"/>
<rect x="119" y="112" width="22" height="22" rx="6" fill="#F2C9A8"/>
<circle cx="130" cy="92" r="30" fill="#F2C9A8"/>
<path d="M100 90 a30 30 0 0 1 60 0 c-8 -14 -22 -20 -30 -20 s-22 6 -30 20z" fill="#3B2A20"/>
<path d="M96 96 a34 34 0 0 1 68 0" fill="none" stroke="#1F2A44" stroke-width="6" stroke-linecap="round"/>
<rect x="89" y="88" width="12" height="22" rx="6" fill="#C2410C"/>
<rect x="159" y="88" width="12" height="22" rx="6" fill="#C2410C"/>
<path d="M97 108 q6 20 28 18" fill="none" stroke="#1F2A44" stroke-width="4" stroke-linecap="round"/>
<circle cx="127" cy="126" r="5" fill="#1F2A44"/>
<circle cx="120" cy="92" r="3" fill="#1F2A44"/>
<circle cx="140" cy="92" r="3" fill="#1F2A44"/>
<path d="M122 104 q8 6 16 0" fill="none" stroke="#1F2A44" stroke-width="3" stroke-linecap="round"/>
<path d="M190 36 h96 a12 12 0 0 1 12 12 v44 a12 12 0 0 1 -12 12 h-62 l-20 18 v-18 h-14 a12 12 0 0 1 -12 -12 v-44 a12 12 0 0 1 12 -12z" fill="#FFFFFF" stroke="#D5D8DE" stroke-width="2"/>
<rect x="198" y="54" width="80" height="8" rx="4" fill="#C2410C"/>
<rect x="198" y="70" width="64" height="8" rx="4" fill="#D5D8DE"/>
<rect x="198" y="86" width="44" height="8" rx="4" fill="#D5D8DE"/>
<circle cx="270" cy="150" r="14" fill="#FDE7D9"/>
<path d="M264 150 l4 4 l8 -9" fill="none" stroke="#C2410C" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/**
 * The headset is assembled by overlap: the band follows the hair so that it stays visible, the ear
 * pads cover the band's two ends at x = 96 and 164, and the microphone dot covers the end of its
 * arm at (125, 126). The speech bubble and its tail are one path, so the outline runs round both
 * without a line between them. Its lower edge must add up to the upper one: 62 + 20 for the tail +
 * 14 makes 96. To shift the tail sideways, take from one run what the other gains.
 */
export default supportPicture;
