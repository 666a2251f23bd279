import type { ViewStyle } from 'react-native';

/** The one centred column that a page's header and content share at desktop width. */
export const PAGE_COLUMN_WIDTH = 720;
/** How far text stands in from the column's edges. */
export const PAGE_INSET = 16;

export const pageColumn: ViewStyle = {
  width: '100%',
  maxWidth: PAGE_COLUMN_WIDTH,
  alignSelf: 'center',
};
