import { useId, useMemo } from 'react';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import type { StarIconProps } from 'react-native-star-rating-widget';

import { FILLED, OUTLINE, STAR, STAR_VIEW_BOX } from './starShape';

// The rating library's stars name their SVG gradients by star position only, so two star rows on
// one page share ids and `url(#id)` finds the first row's: each row here gets ids of its own.

function rowStar(row: string) {
  return function RowStar({ index, type, size, color }: StarIconProps) {
    if (type === 'empty')
      return (
        <Svg height={size} viewBox={STAR_VIEW_BOX} width={size}>
          <Path fill={color} d={OUTLINE} />
        </Svg>
      );
    const id = `star-${row}-${index}`;
    return (
      <Svg height={size} viewBox={STAR_VIEW_BOX} width={size}>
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
