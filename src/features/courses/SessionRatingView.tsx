/*
 * Draws a star picker and a comment box whose values belong to the parent. Both the slider around
 * the stars and the stars themselves report through onRatingChange, so either way of setting a
 * rating ends in the same state. The comment makes the same round trip through onCommentChange,
 * and nothing is kept here or sent from here.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import StarRating from 'react-native-star-rating-widget';

import { RatingSlider } from '@/components/RatingSlider';
import { useRowStarIcon } from '@/components/StarIcon';
import { colors, radius, fontSize, space } from '@/theme';

// The longest comment the server takes.
const MAX_COMMENT_LENGTH = 1000;

export interface SessionRatingViewProps {
  /** 0 to 5 in quarter stars, so never more than two decimals. */
  rating: number;
  onRatingChange: (rating: number) => void;
  /**
   * Comes back in on each edit; a parent that ignores onCommentChange would leave the box at its
   * old text.
   */
  comment: string;
  onCommentChange: (comment: string) => void;
}

/** Five stars to rate a session and a comment below them. */
export function SessionRatingView({
  rating,
  onRatingChange,
  comment,
  onCommentChange,
}: SessionRatingViewProps) {
  const StarIconComponent = useRowStarIcon();
  // The maximum of 5 is given twice, to the slider and to the stars, and the two must agree for a
  // rating to mean the same in both.
  return (
    <View style={styles.root}>
      <RatingSlider value={rating} max={5} label="Rating" onChange={onRatingChange}>
        <StarRating
          rating={rating}
          onChange={onRatingChange}
          step="quarter"
          StarIconComponent={StarIconComponent}
          maxStars={5}
          starSize={36}
          color="#F5B301"
          emptyColor="#9AA0A8"
          testID="sessionRatingStars"
          accessibilityLabel="Rating: %value% of 5 stars"
          style={styles.stars}
        />
      </RatingSlider>
      <TextInput
        value={comment}
        onChangeText={onCommentChange}
        placeholder="Add Details"
        accessibilityLabel="Add Details"
        placeholderTextColor={colors.placeholder}
        multiline
        maxLength={MAX_COMMENT_LENGTH}
        textAlignVertical="top"
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%', gap: space.lg },
  stars: { alignSelf: 'center' },
  field: {
    minHeight: 110,
    padding: space.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.field,
    fontSize: fontSize.body,
    color: colors.text,
    backgroundColor: colors.surface,
  },
});
