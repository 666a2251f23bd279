import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SvgImage } from '@/components/SvgImage';
import { colors, radius } from '@/theme';
import type { PickedFile } from '@/platform/filePicker';

import { closeIcon, fileIcon } from '@/components/icons';

const file = fileIcon(colors.mutedText);
const remove = closeIcon(colors.error);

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
  onRemove: (index: number) => void;
}) {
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
  list: { marginTop: 12, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingLeft: 12,
    borderRadius: radius.field,
    backgroundColor: colors.surface,
  },
  name: { flex: 1, fontSize: 14, color: colors.text },
  size: { fontSize: 13, color: colors.mutedText },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
