import { useEffect, useState } from 'react';

/** Seconds left, dropping by one each second from `from` down to 0, where it stays. */
export function useCountdown(from: number): number {
  const [left, setLeft] = useState(from);
  const done = left <= 0;
  useEffect(() => {
    if (done) return;
    const timer = setInterval(() => setLeft((current) => Math.max(current - 1, 0)), 1000);
    return () => clearInterval(timer);
  }, [done]);
  return left;
}
