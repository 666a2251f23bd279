import { View } from 'react-native';
import { StarRatingDisplay } from 'react-native-star-rating-widget';

import { useRowStarIcon } from './StarIcon';

/** A read-only row of five stars filled to `rating`, in quarter stars. */
export function StarsDisplay({ rating, size }: { rating: number | string; size: number }) {
  const value = Math.min(Math.max(Number(rating) || 0, 0), 5);
  const StarIconComponent = useRowStarIcon();
  // One picture with the value as its name; the library's row carries a label without a role.
  return (
    <View role="img" aria-label={`Rated ${value} of 5 stars`} style={{ alignSelf: 'flex-start' }}>
      <StarRatingDisplay
        rating={value}
        step="quarter"
        StarIconComponent={StarIconComponent}
        starSize={size}
        color="#F5B301"
        starStyle={{ marginHorizontal: 0 }}
        accessibilityLabel=""
      />
    </View>
  );
}
