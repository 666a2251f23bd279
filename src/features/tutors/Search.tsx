/*
 * Shows the search result held in `state.search` and asks for the next page when the list reaches
 * its end. The first page is not requested here: `SearchBar` with `options` searches when it opens
 * and whenever the text or the course and time filter changes. The list, the total and the loading
 * flag then come back through the store.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { SearchBar } from './SearchBar';
import { useOpenProfile } from './useOpenProfile';
import { colors, pageWidth, fontSize, space } from '@/theme';
import { TutorCardList } from '@/components/TutorCardList';
import { resetFilter } from '@/store/search';

import { FilterView } from './FilterView';
import { SearchBackRow } from './SearchBackRow';
import { loadNextSearchPage } from './tutorPaging';

/**
 * A total of 0 gives an empty line instead of "Result :  0"; 12 gives "Result :  12".
 */
export function resultLine(total: number): string {
  return total !== 0 ? `Result :  ${total}` : '';
}

/** Tutor search: the bar searches at every change; the filter sits inline above the result. */
export function Search() {
  const dispatch = useAppDispatch();
  const openProfile = useOpenProfile();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const { tours, moreTours, total, refreshState } = useAppSelector((state) => state.search);

  // Leaving the screen clears the filter; the keyword stays for the next visit.
  useEffect(
    () => () => {
      // Runs as the effect's cleanup, with nothing done on opening. Dispatching in the effect body
      // instead would wipe the filter at the start of a visit.
      dispatch(resetFilter());
    },
    [dispatch],
  );

  // `tours` alone decides whether the result is empty; `moreTours` is then held back too, so the
  // "no result" block does not appear beside cards.
  const empty = tours.length === 0;
  return (
    <View style={styles.root}>
      <SearchBackRow title="Search " subtitle="What course do You want to learn " />
      <View style={styles.bar}>
        <SearchBar options />
      </View>
      <TutorCardList
        testID="searchResult"
        tours={empty ? [] : tours}
        moreTours={empty ? [] : moreTours}
        loadingMore={refreshState.pending}
        onPress={openProfile}
        onEndReached={() => {
          // Just the token is handed over; this screen does not track page numbers.
          dispatch(loadNextSearchPage(BToken));
        }}
        header={
          <View>
            <FilterView />
            <Text style={styles.result}>{resultLine(total)}</Text>
          </View>
        }
        empty={
          <View style={styles.empty}>
            <Text style={styles.emptyText}>no result</Text>
          </View>
        }
      />
    </View>
  );
}

/**
 * `minHeight` on `result` keeps the line's space while its text is empty, so the list does not
 * jump when a total arrives.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  bar: {
    width: '100%',
    maxWidth: pageWidth.page,
    alignSelf: 'center',
    paddingHorizontal: space.lg,
  },
  result: { minHeight: 22, marginVertical: space.sm, fontSize: fontSize.body, color: colors.text },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyText: { fontSize: fontSize.label, color: colors.mutedText },
});
