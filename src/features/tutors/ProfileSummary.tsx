/*
 * Renders the tutor's place, courses, optional video, biography, education and experience from the
 * `teacher` section. It has no loading state, because `Profile` mounts the tabs after the tutor
 * has loaded. Two exported helpers build the text lines from plain values, so they can be tested
 * without rendering.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { globeIcon, locationIcon } from '@/components/discoveryIcons';
import { SvgImage } from '@/components/SvgImage';
import { colors, radius } from '@/components/theme';
import { YoutubePlayerLoader } from '@/components/YoutubePlayerLoader';
import type { CourseRef, TutorAddress } from '@/store/types/tutors';
import { videoIdOf } from '@/utils/videoId';

const icons = { location: locationIcon(colors.accent), globe: globeIcon(colors.accent) };

/** "City, Country" with a city, else the country alone. */
export function placeText({ city, country }: TutorAddress): string {
  // A null city and an empty one are treated alike: "Giza" in Egypt gives "Giza, Egypt", either of
  // the others gives "Egypt".
  return city ? `${city}, ${country.name}` : country.name;
}

/** "Teaches: " then each course, all but the last followed by ",  " and the last by ".". */
export function teachesText(courses: CourseRef[]): string {
  // Each name already carries its own ending, hence the join with nothing between. For A and B,
  // index 0 is below 1 and gives "A,  ", index 1 gives "B.". No courses leave just "Teaches: ".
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
  // The field can hold a whole link, so `videoIdOf` takes the id out of it. The check here is for
  // a non-empty link, so a link without a usable id still draws the video box.
  const link = tutor.account.youtube_video_id;
  // The headings written as strings in braces keep their outer blanks, which JSX would trim from
  // plain text on a line of its own.
  return (
    <ScrollView focusable contentContainerStyle={styles.content}>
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

/**
 * `overflow: 'hidden'` on `video` clips the player to the rounded corners.
 */
const styles = StyleSheet.create({
  content: { width: '100%', maxWidth: 720, alignSelf: 'center', padding: 16, paddingBottom: 32 },
  heading: { fontSize: 18, fontWeight: '700', color: colors.text, marginTop: 14, marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 4 },
  lineText: { flex: 1, fontSize: 15, color: colors.text },
  video: { marginVertical: 12, borderRadius: radius.field, overflow: 'hidden' },
  box: { marginTop: 8, padding: 12, borderRadius: radius.field, backgroundColor: colors.track },
  boxText: { fontSize: 15, lineHeight: 22, color: colors.text },
});
