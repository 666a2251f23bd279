// The strip at the left of each course card: a short timeline with three stops.
const line = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 120">
<rect x="6.5" y="8" width="3" height="104" rx="1.5" fill="#EDB994"/>
<circle cx="8" cy="10" r="6" fill="#C2410C"/>
<circle cx="8" cy="60" r="5" fill="#FFFFFF" stroke="#C2410C" stroke-width="3"/>
<circle cx="8" cy="110" r="6" fill="#1F2A44"/>
</svg>`;

export default line;
