/*
 * Draws the top of a page: a line with the leaving control at its left end and an optional node at
 * its right, then a heading and a subtitle. The control's icon and label come from a small table,
 * while the press handler never looks at that choice and goes back through the shared navigation.
 * Title and subtitle are left out when undefined or empty, so a page without them shows just the
 * top line.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { goBack, useSharedNavigation } from '@/app/navigation/nav';
import { IconButton } from '@/components/IconButton';
import { colors, fontSize, space } from '@/theme';

import { chevronLeftIcon, closeIcon } from '@/components/icons';

import { pageColumn, PAGE_INSET } from './pageColumn';

const leaveControls = {
  back: { icon: chevronLeftIcon(colors.text), label: 'Back' },
  close: { icon: closeIcon(colors.text), label: 'Close' },
};

export interface PageHeaderProps {
  title?: string;
  subtitle?: string;
  /** A control at the right end of the top line. */
  right?: ReactNode;
  /** The look of the control that leaves the page; both go back. */
  leave?: keyof typeof leaveControls;
}

/** Top of the information pages: a back chevron, then the title and subtitle when given. */
export function PageHeader({ title, subtitle, right, leave = 'back' }: PageHeaderProps) {
  const navigation = useSharedNavigation();
  const control = leaveControls[leave];
  return (
    <View style={styles.root}>
      <View style={styles.topLine}>
        <IconButton
          icon={control.icon}
          label={control.label}
          size={26}
          onPress={() => goBack(navigation)}
        />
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

/**
 * The root's side padding is 16 - 4 = 12; title and subtitle add space.xs of their own, so their
 * text stands further in than the button row.
 */
const styles = StyleSheet.create({
  root: {
    ...pageColumn,
    paddingHorizontal: PAGE_INSET - 4,
    paddingTop: space.sm,
    paddingBottom: space.xs,
  },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: {
    fontSize: fontSize.display,
    fontWeight: '700',
    color: colors.text,
    marginHorizontal: space.xs,
  },
  subtitle: {
    fontSize: fontSize.body,
    color: colors.mutedText,
    marginHorizontal: space.xs,
    marginTop: space.xs,
  },
});
