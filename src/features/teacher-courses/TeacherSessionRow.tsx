/*
 * Shows one session as a row whose links come from teacherSessionLinks, with a rating panel that
 * opens inside the row. Each link carries an action name, and a table here turns that name into a
 * call to the parent or into opening the panel. The stars and the comment stay in the row's own
 * state, so the parent learns of them through onRate when the panel is finished.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TextButton } from '@/components/TextButton';
import { colors, radius } from '@/theme';
import { SessionRatingPanel } from '@/features/courses/SessionRatingPanel';
import { sessionTitle } from '@/features/courses/sessionLinks';
import type { TeacherSession } from '@/records/teacherCourses';

import { teacherSessionLinks, type TeacherLinkAction } from './teacherSessionLinks';

export interface TeacherSessionRowProps {
  session: TeacherSession;
  onRecord: (session: TeacherSession) => void;
  onStart: (session: TeacherSession) => void;
  onRate: (session: TeacherSession, rating: number, comment: string) => void;
}

/** One session: its number and time, its status, and the links its state allows. */
export function TeacherSessionRow({ session, onRecord, onStart, onRate }: TeacherSessionRowProps) {
  // Kept here and not in the panel, which unmounts on closing, so a half-written comment is still
  // there at the next opening. Untouched stars are sent as 0.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);

  // A Record over the action union: a new action does not compile until it has a handler here.
  const tap: Record<TeacherLinkAction, () => void> = {
    record: () => onRecord(session),
    rate: () => setPanelOpen(true),
    start: () => onStart(session),
  };

  // Closes at once without waiting for the parent's result, and leaves the values in place.
  const done = () => {
    onRate(session, rating, comment);
    setPanelOpen(false);
  };

  return (
    <View style={styles.row} testID={`session ${session.id}`}>
      <Text style={styles.title}>{sessionTitle(session)}</Text>
      <View style={styles.side}>
        <Text style={styles.status}>{`${session.status ?? ''}  `}</Text>
        <View style={styles.links}>
          {teacherSessionLinks(session).map(({ text, action }) => (
            <TextButton key={text} title={text} onPress={tap[action]} style={styles.link} />
          ))}
        </View>
      </View>
      {panelOpen ? (
        <SessionRatingPanel
          rating={rating}
          onRatingChange={setRating}
          comment={comment}
          onCommentChange={setComment}
          onDone={done}
          onClose={() => setPanelOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    borderRadius: radius.button,
    backgroundColor: colors.surface,
  },
  title: { flexShrink: 1, fontSize: 15, color: colors.text },
  side: { alignItems: 'flex-end' },
  status: { fontSize: 12, color: colors.mutedText },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  link: { paddingHorizontal: 4 },
});
