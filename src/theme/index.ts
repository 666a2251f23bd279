// The design tokens: colours (text colours keep at least 4.5:1 against the background, the surface
// and the soft accent; outlines 3:1), radii, page widths, gaps and type sizes.
export const colors = {
  /** Root background and status bar. */
  background: '#F2F3F5',
  surface: '#FFFFFF',
  /** The accent: chosen, active, in progress, the user's own. */
  accent: '#B33A0A',
  accentSoft: '#FDE7D9',
  onAccent: '#FFFFFF',
  text: '#1F2430',
  mutedText: '#5F6672',
  placeholder: '#646B78',
  /** Days and options that cannot be chosen: lighter than text, still 4.5:1 on the surface. */
  disabledText: '#646B78',
  /** Field and control outlines (3:1 on the surface); dividers share it. */
  border: '#878C96',
  /** The keyboard focus ring. */
  focus: '#1D4ED8',
  error: '#B91C1C',
  track: '#E3E5E9',
  /** Laid over a pressed row. */
  pressedOverlay: 'rgba(20, 24, 32, 0.08)',
} as const;

export const radius = { field: 10, button: 12, round: 999 } as const;

/** Widths that a page's content keeps to on a wide screen; a phone uses its whole width. */
export const pageWidth = {
  narrow: 360,
  form: 420,
  reading: 520,
  menu: 560,
  page: 620,
  wide: 720,
} as const;

/** Gaps and paddings. */
export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/** Type sizes. */
export const fontSize = {
  small: 13,
  body: 15,
  label: 16,
  title: 17,
  heading: 20,
  display: 24,
} as const;
