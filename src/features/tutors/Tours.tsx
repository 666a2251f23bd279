/*
 * Shows the tutor list held in `state.tours` and asks for another page when the end is reached.
 * The loaded cards and the loading flag return through the store.
 */
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { colors } from '@/theme';
import { TutorCardList } from '@/components/TutorCardList';

import { SearchBackRow } from './SearchBackRow';
import { useOpenProfile } from './useOpenProfile';
import { loadNextToursPage } from './tutorPaging';

/** The whole tutor list, page by page; it shows what the home read and reads further pages. */
export function Tours() {
  // There is no request on opening: what the store holds is drawn as it is, and reaching the end
  // is what triggers a read.
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const { tours, moreTours, refreshState } = useAppSelector((state) => state.tours);
  const openProfile = useOpenProfile();
  return (
    <View style={styles.root}>
      <SearchBackRow title="Tutors" />
      <TutorCardList
        testID="tutorList"
        tours={tours}
        moreTours={moreTours}
        loadingMore={refreshState.pending}
        onPress={openProfile}
        onEndReached={() => {
          dispatch(loadNextToursPage(BToken));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
