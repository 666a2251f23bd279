import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { globeIcon, locationIcon } from '@/components/icons';
import { SvgImage } from '@/components/SvgImage';
import { colors, radius, pageWidth, fontSize, space } from '@/theme';
import { YoutubePlayerLoader } from '@/components/YoutubePlayerLoader';
import type { CourseRef, TutorAddress } from '@contract/tutors';
import { videoIdOf } from '@/utils/videoId';

const icons = { location: locationIcon(colors.accent), globe: globeIcon(colors.accent) };

/** "City, Country" with a city, else the country alone. */
export function placeText({ city, country }: TutorAddress): string {
  return city ? `${city}, ${country.name}` : country.name;
}

/** "Teaches: " then each course, all but the last followed by ",  " and the last by ".". */
export function teachesText(courses: CourseRef[]): string {
  const names = courses.map((course, at) => course.name + (at < courses.length - 1 ? ',  ' : '.'));
  return `Teaches: ${names.join('')}`;
}

function Shaded({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.boxText}>{text}</Text>
    </View>
  );
}

export function ProfileSummary() {
  const tutor = useAppSelector((state) => state.teacher.data);
  const link = tutor.account.youtube_video_id;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.heading} role="heading">
        Biography
      </Text>
      <View style={styles.line}>
        <SvgImage xml={icons.location} width={20} height={20} />
        <Text style={styles.lineText}>{placeText(tutor.address)}</Text>
      </View>
      <View style={styles.line}>
        <SvgImage xml={icons.globe} width={20} height={20} />
        <Text style={styles.lineText}>{teachesText(tutor.courses)}</Text>
      </View>
      {link ? (
        <View style={styles.video}>
          <YoutubePlayerLoader videoId={videoIdOf(link)} />
        </View>
      ) : null}
      <Shaded text={tutor.account.bio} />
      <Text style={styles.heading} role="heading">
        {' Education'}
      </Text>
      <Shaded text={tutor.account.education} />
      <Text style={styles.heading} role="heading">
        {' Experience '}
      </Text>
      <Shaded text={tutor.account.experience} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    width: '100%',
    maxWidth: pageWidth.wide,
    alignSelf: 'center',
    padding: space.lg,
    paddingBottom: space.xxl,
  },
  heading: { fontSize: 18, fontWeight: '700', color: colors.text, marginTop: 14, marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginVertical: space.xs },
  lineText: { flex: 1, fontSize: fontSize.body, color: colors.text },
  video: { marginVertical: space.md, borderRadius: radius.field, overflow: 'hidden' },
  box: {
    marginTop: space.sm,
    padding: space.md,
    borderRadius: radius.field,
    backgroundColor: colors.track,
  },
  boxText: { fontSize: fontSize.body, lineHeight: 22, color: colors.text },
});
