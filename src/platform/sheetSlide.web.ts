import type { SheetSlide } from './types';

// In the page a modal's own slide starts only in the frame after its first
// layout, and a sheet is built and laid out before that: its content would
// come into view a frame or more after it was ready. The slide here is an
// animation of the sheet's element on the document's timeline, started at
// the moment the sheet was first drawn: its first painted frame already
// shows it on its way up, and the slide ends 250 ms after the tap as it
// always did. Same length and easing as the modal's own slide.
const SLIDE_MS = 250;
const SLIDE_EASING = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export const sheetSlide = {
  slidesIn: true,
  // The document's timeline counts from the page's time origin, as performance.now() does.
  now: () => performance.now(),
  slideIn(sheet: unknown, shownAt: number) {
    if (!(sheet instanceof HTMLElement) || typeof sheet.animate !== 'function') return () => {};
    const slide = sheet.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0%)' }], {
      duration: SLIDE_MS,
      easing: SLIDE_EASING,
    });
    // Started when the sheet was drawn, never later than now (a clock read in another frame).
    slide.startTime = Math.min(shownAt, performance.now());
    return () => slide.cancel();
  },
} satisfies SheetSlide;
