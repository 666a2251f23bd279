// Start page 2: a calendar with booked days and a clock, for lessons at any hour.
const plan = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240">
<ellipse cx="160" cy="216" rx="130" ry="13" fill="#E3E5E9"/>
<circle cx="46" cy="60" r="22" fill="#FDE7D9"/>
<rect x="58" y="40" width="178" height="150" rx="12" fill="#FFFFFF" stroke="#D5D8DE" stroke-width="2"/>
<path d="M58 52 a12 12 0 0 1 12 -12 h154 a12 12 0 0 1 12 12 v22 h-178z" fill="#C2410C"/>
<rect x="90" y="28" width="9" height="24" rx="4.5" fill="#1F2A44"/>
<rect x="196" y="28" width="9" height="24" rx="4.5" fill="#1F2A44"/>
<rect x="76" y="86" width="22" height="16" rx="4" fill="#EEF0F3"/>
<rect x="106" y="86" width="22" height="16" rx="4" fill="#EEF0F3"/>
<rect x="136" y="86" width="22" height="16" rx="4" fill="#FDE7D9"/>
<rect x="166" y="86" width="22" height="16" rx="4" fill="#EEF0F3"/>
<rect x="196" y="86" width="22" height="16" rx="4" fill="#EEF0F3"/>
<rect x="76" y="110" width="22" height="16" rx="4" fill="#FDE7D9"/>
<rect x="106" y="110" width="22" height="16" rx="4" fill="#EEF0F3"/>
<rect x="136" y="110" width="22" height="16" rx="4" fill="#EEF0F3"/>
<rect x="166" y="110" width="22" height="16" rx="4" fill="#C2410C"/>
<rect x="196" y="110" width="22" height="16" rx="4" fill="#EEF0F3"/>
<rect x="76" y="134" width="22" height="16" rx="4" fill="#EEF0F3"/>
<rect x="106" y="134" width="22" height="16" rx="4" fill="#FDE7D9"/>
<rect x="136" y="134" width="22" height="16" rx="4" fill="#EEF0F3"/>
<rect x="166" y="134" width="22" height="16" rx="4" fill="#EEF0F3"/>
<rect x="196" y="134" width="22" height="16" rx="4" fill="#FDE7D9"/>
<rect x="76" y="158" width="22" height="16" rx="4" fill="#EEF0F3"/>
<rect x="106" y="158" width="22" height="16" rx="4" fill="#EEF0F3"/>
<rect x="136" y="158" width="22" height="16" rx="4" fill="#FDE7D9"/>
<path d="M170 118 l4 4 l8 -8" stroke="#FFFFFF" stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="244" cy="168" r="44" fill="#1F2A44"/>
<circle cx="244" cy="168" r="35" fill="#FFFFFF"/>
<circle cx="244" cy="140" r="3" fill="#9AA3B2"/>
<circle cx="272" cy="168" r="3" fill="#9AA3B2"/>
<circle cx="244" cy="196" r="3" fill="#9AA3B2"/>
<circle cx="216" cy="168" r="3" fill="#9AA3B2"/>
<path d="M244 168 v-20 M244 168 h15" stroke="#C2410C" stroke-width="5" stroke-linecap="round"/>
<circle cx="244" cy="168" r="5" fill="#1F2A44"/>
</svg>`;

/**
 * Day cells lie on a grid: x = 76 + 30 × column and y = 86 + 24 × row, both counted from 0. The
 * solid orange day is column 3, row 1, so (166, 110), and the tick is a separate path placed over
 * it; to move that day, move both. The last row stops after three cells; a fifth would start at
 * 196 and run under the clock, whose left edge is at 200. The header is a path because only its
 * upper corners are round, matching the page's radius of 12. The clock's hub comes last to cover
 * the joint of the hands, which show three o'clock.
 */
export default plan;
