import type { ReactNode } from 'react';

export interface RatingSliderProps {
  /** 0 to `max`, in parts of a star. */
  value: number;
  max: number;
  /** What screen readers name the rating; they say its value after it. */
  label: string;
  onChange: (value: number) => void;
  /** The stars themselves. */
  children: ReactNode;
}

/** Phones: the stars widget is an adjustable element of its own, with the phone's actions. */
export function RatingSlider({ children }: RatingSliderProps) {
  return <>{children}</>;
}
