// Course list without courses: an empty open box with two loose books beside it.
const noCourses = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 220">
<ellipse cx="160" cy="200" rx="128" ry="12" fill="#E3E5E9"/>
<path d="M92 110 L160 132 L228 110 L228 188 L160 204 L92 188 Z" fill="#F6D3BD"/>
<path d="M160 132 L160 204 L228 188 L228 110 Z" fill="#EDB994"/>
<path d="M92 110 L160 88 L228 110 L160 132 Z" fill="#FFFFFF" stroke="#D5D8DE" stroke-width="2"/>
<path d="M92 110 L60 86 L128 66 L160 88 Z" fill="#FDE7D9" stroke="#EDB994" stroke-width="2" stroke-linejoin="round"/>
<path d="M228 110 L260 86 L192 66 L160 88 Z" fill="#FDE7D9" stroke="#EDB994" stroke-width="2" stroke-linejoin="round"/>
<rect x="30" y="170" width="52" height="14" rx="3" fill="#C2410C"/>
<rect x="36" y="156" width="44" height="14" rx="3" fill="#1F2A44"/>
<path d="M42 163 H72" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>
<rect x="246" y="150" width="16" height="40" rx="3" fill="#1F2A44" transform="rotate(-12 254 170)"/>
<rect x="266" y="154" width="14" height="36" rx="3" fill="#C2410C"/>
<circle cx="160" cy="40" r="22" fill="#FFFFFF" stroke="#D5D8DE" stroke-width="2"/>
<path d="M152 34 a8 8 0 1 1 11 7.4 c-2 0.8 -3 2.2 -3 4.2 v2" fill="none" stroke="#C2410C" stroke-width="4" stroke-linecap="round"/>
<circle cx="160" cy="54" r="2.6" fill="#C2410C"/>
</svg>`;

/**
 * The box is mirrored about x = 160: 92 pairs with 228, 60 with 260 and 128 with 192. Its paths
 * repeat the same corner points, so moving (160, 132) means changing it in the front, the shaded
 * half and the opening, or gaps appear. The leaning book turns about its own middle, (254, 170),
 * and that pivot has to follow if the book moves. The question mark's circle ends at y = 62, just
 * above the flaps at 66.
 */
export default noCourses;
