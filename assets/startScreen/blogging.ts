// Start page 1: a live one-to-one lesson on a laptop, with the learner's speech bubbles.
const blogging = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240">
<ellipse cx="160" cy="214" rx="132" ry="14" fill="#E3E5E9"/>
<circle cx="262" cy="48" r="28" fill="#FDE7D9"/>
<rect x="70" y="50" width="180" height="120" rx="10" fill="#1F2A44"/>
<rect x="80" y="60" width="160" height="100" rx="4" fill="#EAF2FB"/>
<path d="M126 160 q4 -36 34 -38 q30 2 34 38z" fill="#C2410C"/>
<circle cx="160" cy="98" r="18" fill="#F2C6A0"/>
<path d="M142 96 q0 -24 18 -24 q18 0 18 24 q-6 -12 -18 -13 q-12 1 -18 13z" fill="#3B2A20"/>
<circle cx="153" cy="99" r="2" fill="#3B2A20"/>
<circle cx="167" cy="99" r="2" fill="#3B2A20"/>
<path d="M154 108 q6 5 12 0" stroke="#3B2A20" stroke-width="2" fill="none" stroke-linecap="round"/>
<rect x="206" y="68" width="26" height="8" rx="4" fill="#C2410C"/>
<circle cx="212" cy="72" r="2" fill="#FFFFFF"/>
<path d="M48 170 h224 l-16 20 h-192z" fill="#9AA3B2"/>
<rect x="140" y="170" width="40" height="5" rx="2.5" fill="#7B8494"/>
<rect x="18" y="36" width="66" height="36" rx="12" fill="#C2410C"/>
<path d="M58 72 l12 14 l0 -14z" fill="#C2410C"/>
<circle cx="36" cy="54" r="4" fill="#FFFFFF"/>
<circle cx="51" cy="54" r="4" fill="#FFFFFF"/>
<circle cx="66" cy="54" r="4" fill="#FFFFFF"/>
<path d="M250 132 l-14 14 l20 -4z" fill="#FFFFFF" stroke="#D5D8DE" stroke-width="2" stroke-linejoin="round"/>
<rect x="238" y="96" width="72" height="38" rx="12" fill="#FFFFFF" stroke="#D5D8DE" stroke-width="2"/>
<rect x="250" y="107" width="48" height="6" rx="3" fill="#9AA3B2"/>
<rect x="250" y="118" width="30" height="6" rx="3" fill="#C2410C"/>
<rect x="286" y="176" width="16" height="22" rx="3" fill="#1F2A44"/>
<path d="M294 176 q-16 -14 -8 -34 q10 14 8 34z" fill="#4C9A6A"/>
<path d="M294 176 q14 -12 10 -30 q-12 10 -10 30z" fill="#6DBF8B"/>
</svg>`;

/**
 * The parts of the laptop meet on shared edges: the shoulders end at y = 160 with the screen, and
 * the base starts at 170, where the frame ends (50 + 120). Moving one part alone opens a gap. The
 * hair follows the head so that it covers the top of it. The white bubble's tail comes before the
 * bubble, because its upper corner at y = 132 has to disappear under the bubble's edge at 134;
 * painted later, its outline would cut across the bubble. The orange tail has no outline and
 * simply starts at its bubble's lower edge, 72.
 */
export default blogging;
