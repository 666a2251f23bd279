// Browsers: the stars widget is a drag area without a value or keys, so a named slider around it
// says the value and takes the arrow keys; the widget inside is left to the mouse.
import { View } from 'react-native';

import type { RatingSliderProps } from './RatingSlider';

export type { RatingSliderProps } from './RatingSlider';

/** The value a key moves to: whole stars up or down, or either end. */
export function ratingAfterKey(key: string, value: number, max: number): number | null {
  const next: Record<string, number> = {
    ArrowRight: Math.floor(value) + 1,
    ArrowUp: Math.floor(value) + 1,
    ArrowLeft: Math.ceil(value) - 1,
    ArrowDown: Math.ceil(value) - 1,
    Home: 0,
    End: max,
  };
  return key in next ? Math.min(Math.max(next[key], 0), max) : null;
}

export function RatingSlider({ value, max, label, onChange, children }: RatingSliderProps) {
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const next = ratingAfterKey(event.key, value, max);
    if (next === null) return;
    event.preventDefault();
    if (next !== value) onChange(next);
  };
  return (
    <View
      focusable
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={`${value} of ${max} stars`}
      // React Native Web passes key events on; React Native's own types do not list them.
      {...({ onKeyDown } as object)}
    >
      <View aria-hidden>{children}</View>
    </View>
  );
}
