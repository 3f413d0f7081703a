// One opening of a screen over the home screen (the add-card screen, the
// batch import, a card's detail) is a session of its own. A screen's reports
// are tied to the session that made them: a save that ends after its screen
// was closed still reloads the list, but it neither closes nor opens what the
// user has on screen by then.
import { useCallback, useMemo, useRef, useState } from 'react';

export type ScreenSession<T> = {
  /** The session on screen and what it shows; null while the screen is closed. */
  shown: { id: number; value: T } | null;
  /** Opens a new session, which ends any one before it. */
  open: (value: T) => void;
  /** Whether the session on screen when this was handed out is still the current one. */
  isCurrent: () => boolean;
  /** Closes the screen, if its session is still the current one. */
  close: () => void;
  /** Shows `value` in the session, if it is still the current one. */
  replace: (value: T) => void;
};

export function useScreenSession<T = void>(): ScreenSession<T> {
  const count = useRef(0);
  const current = useRef<number | null>(null);
  const [shown, setShown] = useState<{ id: number; value: T } | null>(null);

  const open = useCallback((value: T) => {
    count.current += 1;
    current.current = count.current;
    setShown({ id: count.current, value });
  }, []);

  const shownId = shown?.id ?? null;
  const handles = useMemo(() => {
    const isCurrent = () => shownId !== null && current.current === shownId;
    return {
      isCurrent,
      close: () => {
        if (!isCurrent()) return;
        current.current = null;
        setShown(null);
      },
      replace: (value: T) => {
        if (shownId !== null && isCurrent()) setShown({ id: shownId, value });
      },
    };
  }, [shownId]);

  return { shown, open, ...handles };
}
