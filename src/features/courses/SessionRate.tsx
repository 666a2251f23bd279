import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, space } from '@/theme';

import { SessionRatingView } from './SessionRatingView';

/** The rating view on a page of its own; it keeps what is entered while open and sends nothing. */
export function SessionRate() {
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  return (
    <View style={styles.root}>
      <SessionRatingView
        rating={rating}
        onRatingChange={setRating}
        comment={comment}
        onCommentChange={setComment}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: space.xl, backgroundColor: colors.background },
});
