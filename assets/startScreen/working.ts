// Start page 4: an online placement test and the certificate medal it leads to.
const working = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240">
<ellipse cx="160" cy="218" rx="130" ry="12" fill="#E3E5E9"/>
<circle cx="262" cy="56" r="24" fill="#FDE7D9"/>
<rect x="86" y="34" width="132" height="172" rx="12" fill="#1F2A44"/>
<rect x="98" y="50" width="108" height="144" rx="6" fill="#FFFFFF"/>
<rect x="127" y="26" width="50" height="18" rx="6" fill="#9AA3B2"/>
<rect x="110" y="66" width="16" height="16" rx="3" fill="none" stroke="#C2410C" stroke-width="2.5"/>
<path d="M113 74 l4 4 l7 -8" stroke="#C2410C" stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<rect x="134" y="71" width="58" height="6" rx="3" fill="#D5D8DE"/>
<rect x="110" y="94" width="16" height="16" rx="3" fill="none" stroke="#C2410C" stroke-width="2.5"/>
<path d="M113 102 l4 4 l7 -8" stroke="#C2410C" stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<rect x="134" y="99" width="46" height="6" rx="3" fill="#D5D8DE"/>
<rect x="110" y="122" width="16" height="16" rx="3" fill="none" stroke="#C2410C" stroke-width="2.5"/>
<path d="M113 130 l4 4 l7 -8" stroke="#C2410C" stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<rect x="134" y="127" width="54" height="6" rx="3" fill="#D5D8DE"/>
<rect x="110" y="150" width="16" height="16" rx="3" fill="none" stroke="#9AA3B2" stroke-width="2.5"/>
<rect x="134" y="155" width="38" height="6" rx="3" fill="#D5D8DE"/>
<path d="M218 180 l-12 34 l14 -7 l8 13 l8 -34z" fill="#C2410C"/>
<path d="M250 180 l12 34 l-14 -7 l-8 13 l-8 -34z" fill="#9A3412"/>
<circle cx="234" cy="162" r="28" fill="#F4B23F"/>
<circle cx="234" cy="162" r="20" fill="#FBD77A"/>
<path d="M234 149 l4 8.5 l9.3 1.2 l-6.8 6.4 l1.8 9.2 l-8.3 -4.5 l-8.3 4.5 l1.8 -9.2 l-6.8 -6.4 l9.3 -1.2z" fill="#C2410C"/>
<g transform="rotate(-38 62 150)">
<rect x="34" y="143" width="10" height="14" rx="2" fill="#E89AA0"/>
<rect x="44" y="143" width="64" height="14" fill="#F4B23F"/>
<path d="M108 143 l16 7 l-16 7z" fill="#F2C6A0"/>
<path d="M118 147.4 l6 2.6 l-6 2.6z" fill="#1F2A44"/>
</g>
</svg>`;

/**
 * Test rows are 28 units apart, and each tick starts 8 below the top of its box: 66 gives 74, 94
 * gives 102, 122 gives 130. The fourth box is grey and has no tick; ticking it takes the orange
 * stroke and a path starting at (113, 158). The ribbons come before the medal's discs, which hide
 * their upper ends: they start at y = 180 and the disc reaches 190. The pencil is drawn lying flat
 * along y = 150 and then turned by its group about (62, 150), which brings its point from (124,
 * 150) to about (111, 112), between the second and third boxes.
 */
export default working;
