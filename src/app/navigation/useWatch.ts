import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** A ref that always holds the latest `value`, for effects that must not re-run when it changes. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Calls `onChange` with `value` when the screen mounts and each time `value` changes, and only
 * then: a new `onChange` closure (a new navigation object, say) does not call it again.
 */
export function useWatch<T>(value: T, onChange: (value: T) => void): void {
  const latest = useLatest(onChange);
  useEffect(() => {
    latest.current(value);
  }, [value, latest]);
}
