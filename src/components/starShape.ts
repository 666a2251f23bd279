import type { StarIconProps } from 'react-native-star-rating-widget';

// The rating stars' drawing, shared by the phone's vector star and the web's picture of one.

export const STAR_VIEW_BOX = '0 0 24 24';
export const STAR =
  'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
export const OUTLINE =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';

/** How far from the left a star of each kind is filled (an empty one draws its outline). */
export const FILLED: Record<Exclude<StarIconProps['type'], 'empty'>, string> = {
  full: '100%',
  'three-quarter': '66%',
  half: '50%',
  quarter: '33%',
};
