/*
 * Lays out the scrolling body of a tutor's profile from plain props and keeps no state. Two
 * exported helpers build the place and course lines as strings, and the optional blocks, courses
 * and video, are left out entirely when their prop is missing. The three long texts share one
 * shaded box.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { globeIcon, locationIcon } from './icons';
import { SvgImage } from './SvgImage';
import { colors, radius } from '@/theme';
import { YoutubePlayerLoader } from './YoutubePlayerLoader';
import { videoIdOf } from '@/utils/videoId';

const icons = { location: locationIcon(colors.accent), globe: globeIcon(colors.accent) };

export interface SummaryPlace {
  city: string | null;
  country: { name: string | null } | null;
}

/** "City, Country" with a city, else the country alone. */
export function placeText({ city, country }: SummaryPlace): string {
  // A country that is null and one whose name is null both become an empty string. City "Lyon"
  // with country "France" gives "Lyon, France"; a null or empty city gives "France".
  const countryName = country?.name ?? '';
  return city ? `${city}, ${countryName}` : countryName;
}

/** "Teaches: " then each course, all but the last followed by ",  " and the last by ".". */
export function teachesText(courses: { name: string }[]): string {
  // The separator depends on the position: for Maths and Art, index 0 is below 1 and gets the
  // comma, index 1 gets the full stop, so the line reads "Teaches: Maths,  Art.". An empty list
  // leaves just "Teaches: ".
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

export interface ProfileSummaryViewProps {
  place: SummaryPlace;
  /** The "Teaches" line, on the profile that students read. */
  courses?: { name: string }[];
  /**
   * The whole link, not an id: `videoIdOf` turns it into the player's id. Null or an empty string
   * leaves the video block out.
   */
  videoLink: string | null;
  /** A fixed height of the video block; by default 16:9. */
  videoHeight?: number;
  bio: string;
  education: string;
  experience: string;
}

/** Biography, place, courses, video and the three shaded texts of a tutor's profile. */
export function ProfileSummaryView(props: ProfileSummaryViewProps) {
  const { videoLink, courses } = props;
  // `courses` is tested for presence, not length, so an empty array still draws the globe line.
  // The scroll view is focusable so that it can be reached and scrolled from a keyboard.
  return (
    <ScrollView focusable contentContainerStyle={styles.content} testID="profileSummary">
      <Text style={styles.heading} role="heading">
        Biography
      </Text>
      <View style={styles.line}>
        <SvgImage xml={icons.location} width={20} height={20} />
        <Text style={styles.lineText}>{placeText(props.place)}</Text>
      </View>
      {courses ? (
        <View style={styles.line}>
          <SvgImage xml={icons.globe} width={20} height={20} />
          <Text style={styles.lineText}>{teachesText(courses)}</Text>
        </View>
      ) : null}
      {videoLink ? (
        <View style={styles.video}>
          <YoutubePlayerLoader videoId={videoIdOf(videoLink)} height={props.videoHeight} />
        </View>
      ) : null}
      <Shaded text={props.bio} />
      <Text style={styles.heading} role="heading">
        {' Education'}
      </Text>
      <Shaded text={props.education} />
      <Text style={styles.heading} role="heading">
        {' Experience '}
      </Text>
      <Shaded text={props.experience} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { width: '100%', maxWidth: 720, alignSelf: 'center', padding: 16, paddingBottom: 32 },
  heading: { fontSize: 18, fontWeight: '700', color: colors.text, marginTop: 14, marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 4 },
  lineText: { flex: 1, fontSize: 15, color: colors.text },
  video: { marginVertical: 12, borderRadius: radius.field, overflow: 'hidden' },
  box: { marginTop: 8, padding: 12, borderRadius: radius.field, backgroundColor: colors.track },
  boxText: { fontSize: 15, lineHeight: 22, color: colors.text },
});
