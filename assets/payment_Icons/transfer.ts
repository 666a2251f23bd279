// Payment method tile: a money transfer from a phone wallet, confirmed by a receipt picture.
const transfer = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 64">
<rect x="4" y="6" width="88" height="52" rx="8" fill="#FDE2E2"/>
<rect x="14" y="10" width="26" height="44" rx="5" fill="#FFFFFF" stroke="#1F2A44" stroke-width="2.4"/>
<path d="M23 14 h8" stroke="#1F2A44" stroke-width="2.4" stroke-linecap="round"/>
<circle cx="27" cy="33" r="7" fill="#B91C1C"/>
<path d="M27 29 v8 M24.5 31 h5" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>
<path d="M48 25 h30 l-6 -6 M78 39 h-30 l6 6" stroke="#B91C1C" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
</svg>`;

export default transfer;
