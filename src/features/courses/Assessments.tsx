import { StyleSheet, View } from 'react-native';

import { SvgImage } from '@/components/SvgImage';

import noAssesments from '../../../assets/noAssesments';
import { ScrollPage } from '@/features/shared/ScrollPage';
import { space } from '@/theme';

/** The place of the level assessments; there are none yet, so it shows the empty state. */
export function Assessments() {
  return (
    <ScrollPage title="Assesments" subtitle="" contentStyle={styles.grow}>
      <View style={styles.empty}>
        <SvgImage
          xml={noAssesments}
          width={280}
          height={192}
          accessibilityLabel="No assessments yet"
        />
      </View>
    </ScrollPage>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: space.xl },
});
