/*
 * Draws one pressable title per route of a top tab navigator and turns a press into navigation.
 * The navigator owns the state: the bar reads state.index to mark the focused tab and keeps
 * nothing of its own, so the mark also follows a swipe. A press first emits tabPress, then
 * navigates if no listener objected.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

// The library's tab bar draws each title twice (one per colour, cross-faded), so a browser reads
// every tab's text twice beside its one-word name.
export function TabBar({ state, navigation }: MaterialTopTabBarProps) {
  return (
    <View role="tablist" style={styles.bar}>
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        const press = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          // A press on the focused tab still emits the event, so listeners hear it, but does not
          // navigate. With index 1 open, pressing tab 0 navigates unless a listener called
          // preventDefault.
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name);
        };
        return (
          <Pressable
            key={route.key}
            role="tab"
            aria-selected={focused}
            onPress={press}
            style={[styles.tab, focused && styles.focusedTab]}
          >
            <Text style={[styles.label, focused && styles.focusedLabel]}>{route.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.surface },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  focusedTab: { borderBottomColor: colors.accent },
  label: { fontSize: 15, fontWeight: '700', color: colors.mutedText, textAlign: 'center' },
  focusedLabel: { color: colors.accent },
});
