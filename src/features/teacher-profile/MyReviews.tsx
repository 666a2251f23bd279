/*
 * Draws the review tab of the teacher's own profile from the public record in `state.teacher`.
 * That section can hold some other record, so its username is compared with the signed-in
 * account's before anything from it is shown. The result picks one of four views in order:
 * spinner, error with a retry, empty note, or list. MyProfile sends the first request; this
 * component dispatches only from the retry button.
 */
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { userIcon } from '@/components/icons';
import { PrimaryButton } from '@/components/PrimaryButton';
import { StarsDisplay } from '@/components/StarsDisplay';
import { SvgImage } from '@/components/SvgImage';
import { colors, radius } from '@/theme';
import { getTeacherAction } from '@/store/teacher';

const defaultPicture = userIcon(colors.mutedText);

interface Review {
  rate: number;
  /**
   * Null and an empty text both show as 'no comment', because the row tests with `||`.
   */
  comment: string | null;
}

// Reviewers stay unnamed on the teacher's own page.
const renderReview: ListRenderItem<Review> = ({ item }) => (
  <View style={styles.row} testID="review">
    <View style={styles.picture}>
      <SvgImage xml={defaultPicture} width={28} height={28} accessibilityLabel="Reviewer" />
    </View>
    <View style={styles.texts}>
      <View style={styles.top}>
        <Text style={styles.name}> unknown </Text>
        <Text style={styles.date}> 2020</Text>
      </View>
      <StarsDisplay rating={item.rate} size={14} />
      <Text style={styles.comment} numberOfLines={2}>
        {item.comment || 'no comment'}
      </Text>
    </View>
  </View>
);

/** The reviews of the teacher's public record, loaded by the profile screen. */
export function MyReviews() {
  const dispatch = useAppDispatch();
  const username = useAppSelector((state) => state.teacherUser.accountData.account.username);
  const shown = useAppSelector((state) => state.teacher.data);
  const status = useAppSelector((state) => state.teacher.getTeacherState);
  // The section may still hold the placeholder record or an earlier answer.
  const own = Boolean(username) && shown.account.username === username;
  // Another record's rates are replaced by an empty list, so they cannot appear on this page, even
  // for one render.
  const rates: Review[] = own ? shown.rates : [];

  // Checked only while the own record is missing: with it on hand, a reload that is pending or
  // failed leaves the list on screen.
  if (!own && status.pending) {
    return (
      <View style={styles.empty}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Loading reviews" />
      </View>
    );
  }
  // The retry sends the same request as the profile screen; once it is pending, the spinner above
  // takes over.
  if (!own && status.fail) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText} role="alert">
          {status.error}
        </Text>
        <PrimaryButton
          title="Try again"
          onPress={() => dispatch(getTeacherAction({ username }))}
          style={styles.retry}
        />
      </View>
    );
  }
  // Also reached with no own record and no request pending or failed, since `rates` is empty then
  // too.
  if (rates.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>No reviews</Text>
      </View>
    );
  }
  // Rows are keyed by position because Review has no id; that fits rows without state of their
  // own.
  return (
    <FlatList
      data={rates}
      keyExtractor={(_, at) => String(at)}
      renderItem={renderReview}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { width: '100%', maxWidth: 720, alignSelf: 'center', padding: 12 },
  row: {
    flexDirection: 'row',
    gap: 12,
    marginVertical: 6,
    padding: 12,
    borderRadius: radius.field,
    backgroundColor: colors.surface,
  },
  picture: {
    width: 48,
    height: 48,
    borderRadius: radius.round,
    backgroundColor: colors.track,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { fontSize: 15, fontWeight: '700', color: colors.text },
  date: { fontSize: 13, color: colors.mutedText },
  comment: { fontSize: 14, color: colors.mutedText },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, color: colors.mutedText, textAlign: 'center' },
  retry: { marginTop: 12 },
});
