// Start page 3: a tutor at a board shaped around the learner's own course.
const teaching = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240">
<ellipse cx="160" cy="216" rx="134" ry="13" fill="#E3E5E9"/>
<rect x="36" y="34" width="176" height="118" rx="8" fill="#1F2A44"/>
<rect x="44" y="42" width="160" height="102" rx="4" fill="#FFFFFF"/>
<path d="M60 96 L71 66 L82 96 M64 85 H78" stroke="#C2410C" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M94 96 V66 H104 a7.5 7.5 0 0 1 0 15 H94 H106 a7.5 7.5 0 0 1 0 15 H94" stroke="#1F2A44" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M146 70 a15 15 0 1 0 0 22" stroke="#4C7BD9" stroke-width="5" fill="none" stroke-linecap="round"/>
<rect x="60" y="110" width="92" height="7" rx="3.5" fill="#D5D8DE"/>
<rect x="60" y="124" width="60" height="7" rx="3.5" fill="#FDE7D9"/>
<path d="M164 116 l6 6 l12 -14" stroke="#4C9A6A" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<rect x="116" y="152" width="16" height="52" fill="#9AA3B2"/>
<path d="M96 206 h56" stroke="#9AA3B2" stroke-width="6" stroke-linecap="round"/>
<path d="M236 206 v-44 M256 206 v-44" stroke="#1F2A44" stroke-width="10" stroke-linecap="round"/>
<path d="M222 168 q2 -58 24 -60 q22 2 24 60z" fill="#C2410C"/>
<path d="M230 124 L196 98" stroke="#C2410C" stroke-width="9" stroke-linecap="round"/>
<circle cx="194" cy="96" r="6" fill="#F2C6A0"/>
<circle cx="246" cy="88" r="17" fill="#A8714A"/>
<path d="M229 86 q2 -22 17 -22 q15 0 17 22 q-8 -10 -17 -10 q-9 0 -17 10z" fill="#1F1A17"/>
<rect x="266" y="184" width="38" height="8" rx="2" fill="#4C7BD9"/>
<rect x="270" y="176" width="34" height="8" rx="2" fill="#F4B23F"/>
<rect x="264" y="192" width="42" height="10" rx="2" fill="#C2410C"/>
</svg>`;

/**
 * The letters A, B and C on the board are stroked paths, not text elements, so they look the same
 * whatever fonts a device has. The tutor is layered from back to front: the legs start at y = 162
 * and the body, painted after them, reaches down to 168 and hides their tops. The hand covers the
 * end of the arm at (196, 98) and lies over the white of the board, so the board must stay earlier
 * in the drawing. The three books touch without gaps: 176 + 8 is 184, and 184 + 8 is 192.
 */
export default teaching;
