// Assessments page while there are none: a clipboard with an empty checklist and a pencil.
const noAssesments = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 220">
<ellipse cx="160" cy="202" rx="118" ry="11" fill="#E3E5E9"/>
<rect x="98" y="26" width="124" height="168" rx="12" fill="#1F2A44"/>
<rect x="108" y="38" width="104" height="146" rx="6" fill="#FFFFFF"/>
<rect x="134" y="18" width="52" height="22" rx="8" fill="#C2410C"/>
<circle cx="160" cy="26" r="4" fill="#FFFFFF"/>
<rect x="122" y="62" width="16" height="16" rx="3" fill="none" stroke="#D5D8DE" stroke-width="2.5"/>
<rect x="146" y="66" width="52" height="8" rx="4" fill="#E3E5E9"/>
<rect x="122" y="96" width="16" height="16" rx="3" fill="none" stroke="#D5D8DE" stroke-width="2.5"/>
<rect x="146" y="100" width="44" height="8" rx="4" fill="#E3E5E9"/>
<rect x="122" y="130" width="16" height="16" rx="3" fill="none" stroke="#D5D8DE" stroke-width="2.5"/>
<rect x="146" y="134" width="36" height="8" rx="4" fill="#E3E5E9"/>
<g transform="rotate(35 248 120)">
<rect x="240" y="64" width="16" height="96" rx="3" fill="#F2A33A"/>
<rect x="240" y="64" width="16" height="14" rx="3" fill="#FDE7D9"/>
<path d="M240 160 L248 178 L256 160 Z" fill="#F2C9A8"/>
<path d="M245.5 172 L248 178 L250.5 172 Z" fill="#1F2A44"/>
</g>
<circle cx="66" cy="58" r="16" fill="#FDE7D9"/>
<circle cx="270" cy="34" r="9" fill="#FDE7D9"/>
</svg>`;

/**
 * SVG paints in document order, so the dark board comes first, the paper over it and the clip
 * last. The checklist rows sit 34 units apart, and each bar starts 4 below its box so that their
 * middles meet: 62 + 8 and 66 + 4 are both 70. A fourth row at 164 would end at 180, just inside
 * the paper's edge at 184. The pencil is drawn upright and its group tilts it, so its parts must
 * stay in that group.
 */
export default noAssesments;
