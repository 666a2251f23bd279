/*
 * Draws the attached files as rows with a name, a readable size and a remove button. The parent
 * owns the list: a press hands back the row's index, and the row goes away when the parent passes
 * a shorter array.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SvgImage } from '@/components/SvgImage';
import { colors, radius, fontSize, space } from '@/theme';
import type { PickedFile } from '@/platform/filePicker';

import { closeIcon, fileIcon } from '@/components/icons';

const file = fileIcon(colors.mutedText);
const remove = closeIcon(colors.error);

/**
 * Sizes below 1 MB are rounded to whole kilobytes with a floor of 1, so 3 bytes reads "1 KB" and
 * 1536 bytes reads "2 KB". From 1 MB on, one decimal is kept: 2621440 bytes reads "2.5 MB". An
 * unknown size gives an empty text.
 */
function sizeText(size: number | null): string {
  if (size === null) return '';
  if (size < 1024 * 1024) return `${Math.max(1, Math.round(size / 1024))} KB`;
  return `${(size / (1024 * 1024)).toFixed(1)} MB`;
}

/** The files attached to the support request, each with a control that takes it off. */
export function SupportFiles({
  files,
  onRemove,
}: {
  files: readonly PickedFile[];
  /**
   * The index refers to the array passed in for this render.
   */
  onRemove: (index: number) => void;
}) {
  // With no files, nothing is mounted, so the list's top margin disappears too.
  if (!files.length) return null;
  return (
    <View style={styles.list} testID="supportFiles">
      {files.map((picked, index) => (
        <View key={`${index}-${picked.uri}`} style={styles.row}>
          <SvgImage xml={file} width={20} height={20} />
          <Text style={styles.name} numberOfLines={1}>
            {picked.name}
          </Text>
          <Text style={styles.size}>{sizeText(picked.size)}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${picked.name}`}
            onPress={() => onRemove(index)}
            hitSlop={8}
            style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
          >
            <SvgImage xml={remove} width={18} height={18} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: space.md, gap: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: 44,
    paddingLeft: space.md,
    borderRadius: radius.field,
    backgroundColor: colors.surface,
  },
  name: { flex: 1, fontSize: 14, color: colors.text },
  size: { fontSize: fontSize.small, color: colors.mutedText },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
