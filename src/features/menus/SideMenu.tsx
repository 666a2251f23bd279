/*
 * Draws a full-screen menu from data its caller supplies: rows with icons, underlined links and an
 * optional footer. A press on a row goes through `run`, which either hands the row's route to the
 * caller's `open` or calls the row's own function; a link goes straight to `open`. The type
 * parameter `Route` ties rows, links and `open` to one set of route names, so a caller can't list
 * a route that its `open` doesn't accept. Closing and signing out are handled here and need
 * nothing from the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '@/app/hooks';
import { goBack, useSharedNavigation } from '@/app/navigation/nav';
import { SvgImage } from '@/components/SvgImage';
import { colors, radius, pageWidth, fontSize, space } from '@/theme';
import { signOut } from '@/store/auth';

import { closeIcon, type Icon } from '@/components/icons';

/**
 * A route of the role's set, or an action of its own.
 */
export type MenuAction<Route extends string> = { route: Route } | { run: () => void };

/**
 * One pressable line of the panel, drawn in the order of the array.
 */
export interface MenuRow<Route extends string> {
  /**
   * Shown with its spaces, trimmed for the accessibility label, and used as the React key, so it
   * must be unique among the rows.
   */
  title: string;
  /**
   * A function from a colour to SVG text, called at render; the row doesn't store finished markup.
   */
  icon: Icon;
  /**
   * Decides what a press does: a route is passed to `open`, a function is called.
   */
  action: MenuAction<Route>;
}

/**
 * Unlike a row, a link has no icon and can only open a route.
 */
export interface MenuLink<Route extends string> {
  /**
   * Also the React key, so two links must not share a title.
   */
  title: string;
  route: Route;
}

export interface SideMenuProps<Route extends string> {
  /**
   * May be a module constant: the menu only reads it.
   */
  rows: readonly MenuRow<Route>[];
  links: readonly MenuLink<Route>[];
  /** Opens a route of the role's set. */
  open: (route: Route) => void;
  /** Shown below the links (the student's referral line). */
  footer?: ReactNode;
}

/**
 * The colour is fixed, so the markup is built once at load and not at each render.
 */
const close = closeIcon(colors.text);

/**
 * The full-screen menu of both roles. "Sign Out" only ends the session: the home screen below
 * watches the token and resets the root, which closes this menu too.
 */
export function SideMenu<Route extends string>({
  rows,
  links,
  open,
  footer,
}: SideMenuProps<Route>) {
  // Used only for closing; routes are opened by the caller, whose navigation knows the role's own
  // route names.
  const navigation = useSharedNavigation();
  const dispatch = useAppDispatch();
  // `in` tells the two shapes of the union apart: `{ route: 'courses' }` ends in
  // `open('courses')`, while `{ run: f }` ends in `f()`. An action therefore must not gain a
  // `route` key unless it is meant to navigate.
  const run = (action: MenuAction<Route>) => {
    if ('route' in action) open(action.route);
    else action.run();
  };

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <View style={styles.topLine}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => goBack(navigation)}
          hitSlop={10}
          style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
        >
          <SvgImage xml={close} width={26} height={26} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign Out"
          onPress={() => dispatch(signOut())}
          hitSlop={8}
          style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
        >
          <Text style={styles.signOutText}>Sign Out</Text>
        </Pressable>
      </View>
      <Text style={styles.title} role="heading">
        Menu
      </Text>

      <View style={styles.panel}>
        {rows.map((row) => (
          <Pressable
            key={row.title}
            accessibilityRole="button"
            accessibilityLabel={row.title.trim()}
            onPress={() => run(row.action)}
            style={({ pressed }) => [styles.row, pressed && styles.pressedRow]}
          >
            <SvgImage xml={row.icon(colors.accent)} width={24} height={24} />
            <Text style={styles.rowTitle}>{row.title}</Text>
          </Pressable>
        ))}
      </View>

      <View style={styles.separator} />
      {links.map((link) => (
        <Pressable
          key={link.title}
          accessibilityRole="link"
          accessibilityLabel={link.title.trim()}
          onPress={() => open(link.route)}
          hitSlop={6}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <Text style={styles.linkText}>{link.title}</Text>
        </Pressable>
      ))}
      {footer}
    </ScrollView>
  );
}

/**
 * The content takes the full width up to `pageWidth.menu` and is centred beyond that. Touch
 * targets come from size plus `hitSlop`: a link 40 high with 6 on both sides reacts over 52.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { width: '100%', maxWidth: pageWidth.menu, alignSelf: 'center', padding: space.lg },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  signOut: { minHeight: 44, justifyContent: 'center', paddingHorizontal: space.sm },
  signOutText: { color: colors.accent, fontSize: fontSize.label, fontWeight: '600' },
  title: { fontSize: 28, fontWeight: '700', color: colors.text, marginVertical: space.md },
  panel: {
    backgroundColor: colors.surface,
    borderRadius: radius.button,
    paddingVertical: space.xs,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 52,
    paddingHorizontal: space.lg,
  },
  pressedRow: { backgroundColor: colors.accentSoft },
  rowTitle: { fontSize: fontSize.title, color: colors.text },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: 20,
  },
  link: { minHeight: 40, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { fontSize: fontSize.body, color: colors.text, textDecorationLine: 'underline' },
});
