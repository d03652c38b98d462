import { useEffect, useState } from 'react';

/**
 * False until the frame that first shows the caller has gone out, true from then on: work that
 * can wait (a web engine starting on the UI thread, a frame to create) must not hold that frame
 * back.
 */
export function useAfterFirstFrame(): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setDue(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return due;
}
