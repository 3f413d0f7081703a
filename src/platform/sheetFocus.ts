import type { SheetFocus } from './types';

// On Android a modal has its own window: TalkBack and the keyboard stay in it,
// and the system gives focus back when it closes.
export const sheetFocus = {
  holdFocus(sheet: unknown) {
    void sheet;
    return () => {};
  },
  focus(target: unknown) {
    void target;
  },
} satisfies SheetFocus;
