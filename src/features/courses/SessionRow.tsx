/*
 * Lays out a session's title and links and holds the state of its two panels. sessionLinks decides
 * which links appear, and each action name picks its handler from a table: recording, scheduling
 * and starting go up to the parent, while report and rating open a panel. The rating and comment
 * live here and not in the panel, so a panel closed without sending opens again with both as they
 * were.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TextButton } from '@/components/TextButton';
import { colors, radius, fontSize, space } from '@/theme';
import type { StudentSession } from '@contract/courses';

import { SessionRatingPanel } from './SessionRatingPanel';
import { SessionReport } from './SessionReport';
import { sessionLinks, sessionTitle, type SessionLinkAction } from './sessionLinks';

export interface SessionRowProps {
  session: StudentSession;
  onRecord: (session: StudentSession) => void;
  onSchedule: (session: StudentSession) => void;
  onStart: (session: StudentSession) => void;
  onRate: (session: StudentSession, rating: number, comment: string) => void;
}

/**
 * One value for both panels, so they cannot be open together.
 */
type Panel = 'report' | 'rate' | null;

/** One session: its number and time, then the links its state allows. */
export function SessionRow({ session, onRecord, onSchedule, onStart, onRate }: SessionRowProps) {
  const [panel, setPanel] = useState<Panel>(null);
  // Kept between openings of the rating panel.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');

  // The Record type makes the compiler ask for a handler for each action but 'none', which is
  // drawn as plain text and cannot be tapped.
  const tap: Record<Exclude<SessionLinkAction, 'none'>, () => void> = {
    record: () => onRecord(session),
    report: () => setPanel('report'),
    schedule: () => onSchedule(session),
    rate: () => setPanel('rate'),
    start: () => onStart(session),
  };

  // Closes without waiting for the answer and leaves rating and comment in place, so a refused
  // rating can be sent again unchanged.
  const done = () => {
    onRate(session, rating, comment);
    setPanel(null);
  };

  // The label is the trimmed text plus the session number, as in "Record, session 2", which tells
  // equal links of different rows apart. SessionReport is mounted only while its panel is open, so
  // each opening loads anew.
  return (
    <View style={styles.row} testID={`session ${session.id}`}>
      <Text style={styles.title}>{sessionTitle(session)}</Text>
      <View style={styles.links}>
        {sessionLinks(session).map(({ text, action }) =>
          action === 'none' ? (
            <Text key={text} style={styles.label}>
              {text}
            </Text>
          ) : (
            <TextButton
              key={text}
              title={text}
              label={`${text.trim()}, session ${session.number ?? ''}`}
              onPress={tap[action]}
              style={styles.link}
            />
          ),
        )}
      </View>
      {panel === 'report' ? (
        <SessionReport sessionId={session.id} onClose={() => setPanel(null)} />
      ) : null}
      {panel === 'rate' ? (
        <SessionRatingPanel
          rating={rating}
          onRatingChange={setRating}
          comment={comment}
          onCommentChange={setComment}
          onDone={done}
          onClose={() => setPanel(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    marginTop: 10,
    paddingHorizontal: space.md,
    paddingVertical: 6,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
    borderRadius: radius.button,
    backgroundColor: colors.surface,
  },
  title: { flexShrink: 1, fontSize: fontSize.body, color: colors.text },
  links: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  link: { paddingHorizontal: space.xs },
  label: {
    paddingHorizontal: space.xs,
    fontSize: fontSize.label,
    fontWeight: '600',
    color: colors.error,
  },
});
