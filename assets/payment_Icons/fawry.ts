// Payment method tile: paying cash at an outlet with a reference number (Fawry).
const fawry = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 64">
<rect x="4" y="6" width="88" height="52" rx="8" fill="#FFF4D6"/>
<path d="M22 50 V16 a4 4 0 0 1 4 -4 h20 a4 4 0 0 1 4 4 V50 l-4.7 -3 -4.7 3 -4.6 -3 -4.7 3 -4.6 -3 Z" fill="#FFFFFF" stroke="#1F2A44" stroke-width="2.4" stroke-linejoin="round"/>
<path d="M28 21 h16 M28 28 h16 M28 35 h10" stroke="#1F2A44" stroke-width="2.4" stroke-linecap="round"/>
<path d="M60 18 h20 M60 18 v28 M60 32 h15" stroke="#C2410C" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
</svg>`;

export default fawry;
