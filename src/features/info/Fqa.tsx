/*
 * Renders a list of questions whose answers unfold in place, under a header with a bell that opens
 * the notifications. The page owns one array of open flags, matched to the rows by position, and
 * each row only draws the flag it is given and reports presses back. A press therefore travels
 * from the row up to the page, which flips one flag and renders again.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigate, useSharedNavigation } from '@/app/navigation/nav';
import { IconButton } from '@/components/IconButton';
import { SvgImage } from '@/components/SvgImage';
import { colors, radius, pageWidth, fontSize, space } from '@/theme';

import { PageHeader } from '@/features/shared/PageHeader';
import { bellIcon, chevronDownIcon, chevronUpIcon } from '@/components/icons';
import { QUESTIONS, type QuestionEntry } from './texts/questions';

// The list is shown twice in a row; every row opens and closes on its own.
const ROWS = [...QUESTIONS, ...QUESTIONS];
/**
 * The icons depend only on theme colours, so they are built once on load and shared by all rows.
 */
const bell = bellIcon(colors.text);
const chevronDown = chevronDownIcon(colors.mutedText);
const chevronUp = chevronUpIcon(colors.accent);

export default function Fqa() {
  const navigation = useSharedNavigation();
  // One flag per row, all closed at first; the array must stay as long as ROWS because the two are
  // read by the same index.
  const [open, setOpen] = useState<readonly boolean[]>(() => ROWS.map(() => false));
  // Copies the flags and flips one: with eight closed rows, toggling 4 gives true at index 4 only,
  // so a repeated entry at index 0 stays closed.
  const toggle = (index: number) =>
    setOpen((rows) => rows.map((isOpen, row) => (row === index ? !isOpen : isOpen)));

  return (
    <View style={styles.root}>
      <PageHeader
        right={
          <IconButton
            icon={bell}
            label="Notifications"
            onPress={() => navigate(navigation, 'notifications')}
          />
        }
      />
      <ScrollView focusable contentContainerStyle={styles.content}>
        {ROWS.map((entry, index) => (
          <QuestionRow
            key={index}
            entry={entry}
            open={open[index]}
            onToggle={() => toggle(index)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Holds no state of its own. A closed row does not mount its answer at all, so screen readers and
 * text queries cannot find it.
 */
function QuestionRow({
  entry,
  open,
  onToggle,
}: {
  entry: QuestionEntry;
  open: boolean;
  onToggle: () => void;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={entry.question}
        aria-expanded={open}
        onPress={onToggle}
        style={({ pressed }) => [styles.questionLine, pressed && styles.pressed]}
      >
        <Text style={[styles.question, open && styles.openQuestion]}>{entry.question}</Text>
        <SvgImage xml={open ? chevronUp : chevronDown} width={22} height={22} />
      </Pressable>
      {open ? <Text style={styles.answer}>{entry.answer}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: {
    width: '100%',
    maxWidth: pageWidth.wide,
    alignSelf: 'center',
    padding: space.lg,
    gap: space.md,
  },
  row: { backgroundColor: colors.surface, borderRadius: radius.field, paddingHorizontal: 14 },
  questionLine: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 56 },
  pressed: { opacity: 0.7 },
  question: { flex: 1, fontSize: fontSize.body, fontWeight: '600', color: colors.text },
  openQuestion: { color: colors.accent },
  answer: { fontSize: 14, lineHeight: 20, color: colors.mutedText, paddingBottom: 14 },
});
