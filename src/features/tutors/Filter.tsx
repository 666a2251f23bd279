import { Platform, ScrollView, StyleSheet } from 'react-native';

import { goBack, useSharedNavigation } from '@/app/navigation/nav';
import { BackArrow } from '@/components/BackArrow';
import { colors, pageWidth, space } from '@/theme';

import { FilterView } from './FilterView';

/** The filter alone; the system's back action leaves it (the browser has none, so web gets an arrow). */
export function Filter() {
  const navigation = useSharedNavigation();
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      {Platform.OS === 'web' ? <BackArrow onPress={() => goBack(navigation)} /> : null}
      <FilterView />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { width: '100%', maxWidth: pageWidth.page, alignSelf: 'center', padding: space.md },
});
