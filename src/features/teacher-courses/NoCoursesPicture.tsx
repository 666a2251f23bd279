import { StyleSheet, View } from 'react-native';

import { SvgImage } from '@/components/SvgImage';

import noCourses from '../../../assets/noCourses';

/** Stands in for the course cards while the tutor has no packages. */
export function NoCoursesPicture() {
  return (
    <View style={styles.root}>
      <SvgImage xml={noCourses} width={280} height={192} accessibilityLabel="No courses yet" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', marginTop: 24 },
});
