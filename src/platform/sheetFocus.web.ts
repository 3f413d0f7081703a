import type { SheetFocus } from './types';

// In the page every modal is a portal, a child of <body> beside the app's
// root. While sheets are shown, every other child of <body> is made inert
// and hidden from assistive technology, so that a screen reader's cursor and
// the Tab key cannot wander below the sheet on top.

type Held = { layer: Element; opener: HTMLElement | null };

const held: Held[] = [];
/** The elements this module marked, with what their marks were before. */
const marked = new Map<Element, { inert: boolean; ariaHidden: string | null }>();

/** The child of <body> that holds `node`. */
function layerOf(node: Element): Element {
  let element = node;
  while (element.parentElement && element.parentElement !== document.body) element = element.parentElement;
  return element;
}

function unmark(element: Element): void {
  const before = marked.get(element);
  if (!before) return;
  marked.delete(element);
  if (element instanceof HTMLElement) element.inert = before.inert;
  if (before.ariaHidden === null) element.removeAttribute('aria-hidden');
  else element.setAttribute('aria-hidden', before.ariaHidden);
}

function apply(): void {
  const top = held[held.length - 1]?.layer;
  for (const element of [...marked.keys()]) {
    if (!element.isConnected || element === top || top === undefined) unmark(element);
  }
  if (top === undefined) return;
  for (const element of Array.from(document.body.children)) {
    if (element === top || marked.has(element) || !(element instanceof HTMLElement)) continue;
    if (element instanceof HTMLScriptElement || element instanceof HTMLStyleElement) continue;
    marked.set(element, { inert: element.inert, ariaHidden: element.getAttribute('aria-hidden') });
    element.inert = true;
    element.setAttribute('aria-hidden', 'true');
  }
}

function focusWithin(element: HTMLElement): void {
  if (element.contains(document.activeElement)) return;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

export const sheetFocus = {
  holdFocus(sheet: unknown) {
    if (!(sheet instanceof HTMLElement) || !sheet.isConnected) return () => {};
    const active = document.activeElement;
    const opener = active instanceof HTMLElement && active !== document.body && !sheet.contains(active) ? active : null;
    const entry: Held = { layer: layerOf(sheet), opener };
    held.push(entry);
    apply();
    focusWithin(sheet);
    let undone = false;
    return () => {
      if (undone) return;
      undone = true;
      const index = held.indexOf(entry);
      if (index >= 0) held.splice(index, 1);
      apply();
      // Focus goes back only from the sheet itself (or from nowhere), never away from something the user moved to.
      const now = document.activeElement;
      const lost = now === null || now === document.body || sheet.contains(now) || !now.isConnected;
      if (lost && entry.opener?.isConnected) entry.opener.focus({ preventScroll: true });
    };
  },
  focus(target: unknown) {
    if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
  },
} satisfies SheetFocus;
