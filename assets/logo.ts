// The app's mark: a speech bubble shaped as a Q, with the dots of a conversation inside.
const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
<rect x="4" y="4" width="112" height="112" rx="28" fill="#C2410C"/>
<circle cx="57" cy="55" r="29" fill="none" stroke="#FFFFFF" stroke-width="11"/>
<path d="M64 79 L97 99 L81 63 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>
<circle cx="45" cy="55" r="5" fill="#FDE7D9"/>
<circle cx="57" cy="55" r="5" fill="#FDE7D9"/>
<circle cx="69" cy="55" r="5" fill="#FDE7D9"/>
</svg>`;

export default logo;
