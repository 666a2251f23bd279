import type { ReactNode } from 'react';

import { useAppSelector } from '@/app/hooks';
import { ScrollPage } from '@/features/shared/ScrollPage';

import { BookStepIndicator } from './BookStepIndicator';

export const BOOK_TITLE = 'Book ';
export const BOOK_SUBTITLE = 'Your session now';

/** The frame both booking screens share: header, step circles, then what the screen adds. */
export function BookLayout({ steps, children }: { steps: number; children: ReactNode }) {
  const step = useAppSelector((state) => state.book.step);
  return (
    <ScrollPage title={BOOK_TITLE} subtitle={BOOK_SUBTITLE} keyboardShouldPersistTaps="handled">
      <BookStepIndicator steps={steps} step={step} />
      {children}
    </ScrollPage>
  );
}
