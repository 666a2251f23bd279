import { useCallback, useMemo, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { TutorRecord } from '@contract/tutors';

import { colors, pageWidth, space } from '@/theme';
import { tutorKey } from './TutorCardKeys';
import { TUTOR_CARD_HEIGHT, TutorCard, type TutorCardProps } from './TutorCard';

export interface TutorCardListProps extends Pick<TutorCardProps, 'action_title' | 'onPress'> {
  /** The first page; the further pages follow it. */
  tours: TutorRecord[];
  moreTours: TutorRecord[];
  /** Shows the large indicator under the last card. */
  loadingMore: boolean;
  onEndReached: () => void;
  numColumns?: 1 | 2;
  header?: ReactElement;
  empty?: ReactElement;
  testID?: string;
}

// Every row has the card's fixed height, so a list without a header needs no measuring.
const fixedRow = (_: unknown, index: number) => ({
  length: TUTOR_CARD_HEIGHT,
  offset: TUTOR_CARD_HEIGHT * index,
  index,
});

/**
 * Virtualised tutor cards: a long list keeps only a few screens of cards mounted, and each card
 * re-renders only when its own record changes.
 */
export function TutorCardList({
  tours,
  moreTours,
  loadingMore,
  onEndReached,
  numColumns = 1,
  header,
  empty,
  action_title,
  onPress,
  testID,
}: TutorCardListProps) {
  const entries = useMemo(() => tours.concat(moreTours), [tours, moreTours]);
  const renderItem = useCallback<ListRenderItem<TutorRecord>>(
    ({ item }) => (
      <View style={numColumns === 2 ? styles.half : styles.single}>
        <TutorCard tutor={item} action_title={action_title} onPress={onPress} />
      </View>
    ),
    [numColumns, action_title, onPress],
  );

  return (
    <FlatList
      testID={testID}
      data={entries}
      key={numColumns}
      numColumns={numColumns}
      keyExtractor={tutorKey}
      getItemLayout={header ? undefined : fixedRow}
      renderItem={renderItem}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      scrollEventThrottle={16}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      updateCellsBatchingPeriod={50}
      removeClippedSubviews
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={
        loadingMore ? (
          <ActivityIndicator
            size="large"
            color={colors.accent}
            style={styles.footer}
            accessibilityLabel="Loading more tutors"
          />
        ) : null
      }
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 10, paddingBottom: space.xl },
  single: { width: '100%', maxWidth: pageWidth.form, alignSelf: 'center' },
  half: { flex: 1, maxWidth: '50%' },
  footer: { marginVertical: space.lg },
});
