/*
 * Draws the top of a page: a line with the back control and an optional right-hand control,
 * followed by the optional texts. The back press goes through the shared `goBack` helper with the
 * navigation object taken from context, so pages don't have to pass one in. The round icon button
 * is exported separately and shares its styles with the chevron's, which keeps both ends of the
 * line the same size.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goBack, type Navigation } from '@/app/navigation/nav';
import { SvgImage } from '@/components/SvgImage';
import { colors } from '@/components/theme';

import { chevronLeftIcon } from './pageIcons';

/**
 * The icon is built once when the module loads, since its colour does not depend on props.
 */
const chevron = chevronLeftIcon(colors.text);

export interface PageHeaderProps {
  /**
   * An empty string counts as absent, so no blank heading is drawn; the same holds for the
   * subtitle.
   */
  title?: string;
  subtitle?: string;
  /** A control at the right end of the top line. */
  right?: ReactNode;
}

/** Top of the information pages: a back chevron, then the title and subtitle when given. */
export function PageHeader({ title, subtitle, right }: PageHeaderProps) {
  // The hook needs a navigation context, so the header can only be rendered inside a navigator's
  // tree.
  const navigation = useNavigation<Navigation<ParamListBase>>();
  return (
    <View style={styles.root}>
      <View style={styles.topLine}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => goBack(navigation)}
          hitSlop={10}
          style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
        >
          <SvgImage xml={chevron} width={26} height={26} />
        </Pressable>
        {right}
      </View>
      {title ? (
        <Text style={styles.title} role="heading">
          {title}
        </Text>
      ) : null}
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

/** A round icon control for the header's right end. */
export function HeaderIconButton({
  icon,
  label,
  onPress,
}: {
  /**
   * The icon's SVG source as text, handed to `SvgImage` as it is; its colour must already be in
   * it.
   */
  icon: string;
  /**
   * Read out by screen readers; the button shows no text of its own.
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={10}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <SvgImage xml={icon} width={24} height={24} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: {
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 4,
  },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: { fontSize: 24, fontWeight: '700', color: colors.text, marginHorizontal: 8 },
  subtitle: { fontSize: 15, color: colors.mutedText, marginHorizontal: 8, marginTop: 4 },
});
