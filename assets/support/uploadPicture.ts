// Support page: the drop box with a cloud and an upward arrow that opens the file picker.
const uploadPicture = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 120">
<rect x="4" y="4" width="232" height="112" rx="14" fill="#FFFFFF" stroke="#C2410C" stroke-width="2" stroke-dasharray="8 6"/>
<path d="M92 78 h-6 a18 18 0 0 1 -2 -36 a24 24 0 0 1 46 -6 a16 16 0 0 1 26 16 a14 14 0 0 1 -2 26 h-10" fill="#FDE7D9" stroke="#C2410C" stroke-width="3" stroke-linejoin="round"/>
<path d="M120 96 V58 M106 72 L120 58 L134 72" fill="none" stroke="#C2410C" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

export default uploadPicture;
