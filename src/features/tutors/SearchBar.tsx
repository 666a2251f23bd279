/*
 * A search field used in two ways. With `options` it searches on opening, at each text change and
 * at each filter change, and offers the filter button. Without it, typing just stores the keyword,
 * and submitting searches and opens the search screen. The visible text is local state, copied to
 * the store at each change so that another bar can start from it.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigate, useSharedNavigation } from '@/app/navigation/nav';
import { useLatest } from '@/app/navigation/useWatch';
import { showAlert } from '@/platform/alert';
import { searchAction, setKeyword } from '@/store/search';

import { closeIcon, searchIcon, slidersIcon } from '@/components/icons';

import { SvgImage } from '@/components/SvgImage';
import { colors, radius, fontSize, space } from '@/theme';

export const SEARCH_PLACEHOLDER = 'Search for your Tutor';
/**
 * Applies to submitting; searches made while typing have no minimum length.
 */
export const MIN_SUBMIT_LENGTH = 3;

const icons = {
  search: searchIcon(colors.mutedText),
  clear: closeIcon(colors.mutedText),
  filter: slidersIcon(colors.onAccent),
};

export interface SearchBarProps {
  /** Searches at every change of the text or the filter, and offers the filter button. */
  options?: boolean;
}

export function SearchBar({ options = false }: SearchBarProps) {
  const dispatch = useAppDispatch();
  const navigation = useSharedNavigation();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const storedKeyword = useAppSelector((state) => state.search.keyword);
  const course = useAppSelector((state) => state.search.filter.course);
  const times = useAppSelector((state) => state.search.filter.times);
  // The stored keyword is just the starting value. A later change of it from elsewhere does not
  // alter the text in this field.
  const [text, setText] = useState(storedKeyword);

  // The keyword is a parameter because `change` searches before the new `text` state is visible.
  const search = (keyword: string) =>
    dispatch(searchAction({ token: BToken, keyword, course_id: course, free_days: times }));
  // The refs let the effect below use the current search and text without listing them as
  // dependencies.
  const latestSearch = useLatest(search);
  const latestText = useLatest(text);

  // With options: a search when the bar opens and at every change of the filter.
  useEffect(() => {
    // If the text were a dependency, each keystroke would search twice: once here and once in
    // `change`.
    if (options) latestSearch.current(latestText.current);
  }, [options, course, times, latestSearch, latestText]);

  const change = (next: string) => {
    // The local text, the stored keyword and, with `options`, the search all use `next`, since
    // `text` still holds the old value during this call. The clear button comes through here as
    // well, so clearing also empties the stored keyword and, with `options`, searches again.
    setText(next);
    dispatch(setKeyword(next));
    if (options) search(next);
  };

  const submit = () => {
    // "ab" has length 2, so it alerts and neither searches nor navigates; "abc" goes on. Blanks
    // count towards the length.
    if (text.length < MIN_SUBMIT_LENGTH) {
      showAlert('write at least 3 characters');
      return;
    }
    search(text);
    // `change` has already stored the keyword, so the bar on the search screen opens with the same
    // text. With `options` no navigation is made.
    if (!options) navigate(navigation, 'search');
  };

  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <SvgImage xml={icons.search} width={20} height={20} />
        <TextInput
          value={text}
          onChangeText={change}
          onSubmitEditing={submit}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={SEARCH_PLACEHOLDER}
          returnKeyType="search"
          enablesReturnKeyAutomatically
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.input}
        />
        {text ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            onPress={() => change('')}
            hitSlop={8}
          >
            <SvgImage xml={icons.clear} width={18} height={18} />
          </Pressable>
        ) : null}
      </View>
      {options ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Filter"
          onPress={() => navigate(navigation, 'filter')}
          style={({ pressed }) => [styles.filter, pressed && styles.pressed]}
        >
          <SvgImage xml={icons.filter} width={22} height={22} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The filter button is 48 high, equal to the field's minimum height, so the two line up.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 10 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: 48,
    paddingHorizontal: space.md,
    borderRadius: radius.field,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  input: { flex: 1, paddingVertical: 10, fontSize: fontSize.label, color: colors.text },
  filter: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.field,
    backgroundColor: colors.accent,
  },
  pressed: { opacity: 0.85 },
});
