import type { SheetSlide } from './types';

// On Android a modal's own window slides in, timed by the system.
export const sheetSlide = {
  slidesIn: false,
  now: () => 0,
  slideIn(sheet: unknown, shownAt: number) {
    void sheet;
    void shownAt;
    return () => {};
  },
} satisfies SheetSlide;
