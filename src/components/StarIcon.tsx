import { useId, useMemo } from 'react';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import type { StarIconProps } from 'react-native-star-rating-widget';

// The rating library's stars name their SVG gradients by star position only, so two star rows on
// one page share ids and `url(#id)` finds the first row's: each row here gets ids of its own.

const STAR =
  'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const OUTLINE =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';

const FILLED: Record<Exclude<StarIconProps['type'], 'empty'>, string> = {
  full: '100%',
  'three-quarter': '66%',
  half: '50%',
  quarter: '33%',
};

function rowStar(row: string) {
  return function RowStar({ index, type, size, color }: StarIconProps) {
    if (type === 'empty')
      return (
        <Svg height={size} viewBox="0 0 24 24" width={size}>
          <Path fill={color} d={OUTLINE} />
        </Svg>
      );
    const id = `star-${row}-${index}`;
    return (
      <Svg height={size} viewBox="0 0 24 24" width={size}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset={FILLED[type]} stopColor={color} stopOpacity="1" />
            <Stop offset={FILLED[type]} stopColor={color} stopOpacity="0" />
          </LinearGradient>
        </Defs>
        <Path d={STAR} fill={`url(#${id})`} stroke={color} strokeWidth="1.5" />
      </Svg>
    );
  };
}

/** The star drawing for one star row, with gradient ids no other row uses. */
export function useRowStarIcon() {
  const row = useId().replace(/[^A-Za-z0-9]/g, '');
  return useMemo(() => rowStar(row), [row]);
}
