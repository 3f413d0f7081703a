// The browser's Back as the app's back button. Once a screen has listened,
// one extra history entry stands in front of the app's page: Back pops it,
// the screen on top handles it and the entry is put back. When no screen
// takes it (none listening any more, or none handling it), the browser goes
// on back for real, so Back still leaves the app at one press.
import type { SystemBack } from './types';

const handlers: (() => boolean)[] = [];
let listening = false;
let armed = false;

function arm() {
  if (armed) return;
  window.history.pushState({ zelvoBack: true }, '');
  armed = true;
}

function onPopState() {
  if (!armed) return;
  armed = false;
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) {
      arm();
      return;
    }
  }
  window.history.back();
}

export const systemBack = {
  addBackListener(handler) {
    if (!listening) {
      window.addEventListener('popstate', onPopState);
      listening = true;
    }
    handlers.push(handler);
    arm();
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
} satisfies SystemBack;
