import { createElement as element, useState, type FocusEvent as FieldFocusEvent, type KeyboardEvent, type MouseEvent, type TouchEvent } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import { keptElement, NONE, plainViewStyle, SEPARATOR } from './plainViews.web';
import type { PressAreaProps, PressTarget, PressTargetProps } from './types';

// The page's button box: the element react-native-web's Pressable makes for
// a button (the same <button>, class names and attributes), and the same
// press as Pressable gives one that has only an onPress, without the
// responder, hover and focus hooks and timers that Pressable sets up for
// every box when it is drawn (the first screen draws about twenty).
//
// - The press is the browser's click (a tap, a click, Enter or Space on the
//   focused button), not one with Alt held, and the click goes no further up.
// - While pressed the box takes `pressedStyle`: from 50 ms after a touch or
//   the main mouse button went down (a quick tap shows none), or at once for
//   Enter or Space, until the touch, the button or the key is let go, or the
//   press is given up: a scroll of what holds the box, the context menu, the
//   window losing focus, text selected meanwhile (whose click then presses
//   nothing). Pressable's own rules, kept here as it keeps them.

/** As Pressable: the box shows the press only once a touch has rested this long. */
const PRESS_SHOWS_AFTER_MS = 50;

const styles = StyleSheet.create({
  // Pressable's own: a pointer over the box, and a tap that does not wait to see whether it is a double tap.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});

type Press = {
  node: Element;
  show: (pressed: boolean) => void;
  timer: ReturnType<typeof setTimeout> | undefined;
};

/** The pointer press going on, at most one at a time, as the toolkit's responder. */
let current: Press | null = null;
/** After a touch, the browser's own mousedown and mouseup that follow it are not a press of their own. */
let afterTouch = false;
/** The box whose press text selection gave up: its click presses nothing. */
let selectionEnded: Element | null = null;

function endPress(): void {
  const press = current;
  if (!press) return;
  current = null;
  clearTimeout(press.timer);
  press.show(false);
  for (const [target, type, listener, capture] of pressEnders()) target.removeEventListener(type, listener, capture);
}

function onTouchEnd(event: globalThis.TouchEvent): void {
  // Ended only once no finger rests on the box.
  if (current && Array.from(event.touches).some((touch) => touch.target instanceof Node && current?.node.contains(touch.target))) return;
  endPress();
}

function onSelectionChange(): void {
  const selection = document.getSelection();
  if (!current || !selection || selection.isCollapsed || selection.toString().length === 0) return;
  selectionEnded = current.node;
  endPress();
}

function onScroll(event: Event): void {
  // A scroll of what holds the box gives the press up; a box's own or a sibling's does not.
  const target = event.target;
  if (!current) return;
  if (target === document || (target instanceof Node && target !== current.node && target.contains(current.node))) endPress();
}

function onBlur(event: FocusEvent): void {
  const target = event.target;
  if (!current || !(target instanceof Node)) return;
  if (target.contains(current.node) && event.relatedTarget !== current.node) endPress();
}

/** What ends a pointer press: the events listened to while one goes on (capturing ones marked true). */
function pressEnders(): [EventTarget, string, EventListener, boolean][] {
  return [
    [document, 'mouseup', endPress, false],
    [document, 'touchend', onTouchEnd as EventListener, false],
    [document, 'touchcancel', endPress, false],
    [document, 'contextmenu', endPress, false],
    [document, 'selectionchange', onSelectionChange, false],
    [document, 'scroll', onScroll, true],
    [document, 'blur', onBlur as EventListener, true],
    [window, 'blur', endPress, false],
  ];
}

function startPress(node: Element, show: (pressed: boolean) => void): void {
  endPress();
  selectionEnded = null;
  current = { node, show, timer: setTimeout(() => show(true), PRESS_SHOWS_AFTER_MS) };
  for (const [target, type, listener, capture] of pressEnders()) target.addEventListener(type, listener, capture);
}

/** The browser makes no mouse events of a touch that moved; after the mouseup of one that did not, mouse events are the mouse's again. */
function touchDone(): void {
  afterTouch = false;
  document.removeEventListener('mouseup', touchDone, true);
}

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';
const isButton = (target: EventTarget | null) =>
  target instanceof Element && (target.tagName === 'BUTTON' || target.getAttribute('role') === 'button');
/** The keys that press a button: Enter, and Space on the button itself. */
const pressesButton = (event: { key: string; target: EventTarget | null }) => event.key === 'Enter' || (isSpace(event.key) && isButton(event.target));

// The chosen state reaches the page as aria-pressed (a button's selected state means nothing to a browser);
// the toolkit's view leaves accessibilityState out of the element, and the hit slop, and so does this box.
function PressBox({ onPress, style, pressedStyle, ref, accessibilityState: _chosen, hitSlop: _phoneOnly, ...rest }: PressTargetProps) {
  const [pressed, setPressed] = useState(false);
  const handlers =
    pressedStyle === undefined
      ? {}
      : {
          onMouseDown(event: MouseEvent) {
            if (afterTouch) return;
            if ((event.button === 0 || event.buttons === 1) && !event.altKey && !event.ctrlKey) startPress(event.currentTarget, setPressed);
          },
          onTouchStart(event: TouchEvent) {
            if (!afterTouch) document.addEventListener('mouseup', touchDone, true);
            afterTouch = true;
            startPress(event.currentTarget, setPressed);
          },
          onTouchMove: touchDone,
        };
  const look = [plainViewStyle, [styles.active, pressed ? [style, pressedStyle] : style]];
  const { children, testID, accessibilityLabel, ...other } = rest;
  // A box given a name, a test id and what it holds only (the rows, the
  // header's buttons): the toolkit's element for its look is made once and
  // kept, and a box showing another card only puts its own test id in it.
  const kept = onlyWords(other)
    ? keptElement(look, `button${SEPARATOR}${accessibilityLabel ?? NONE}${SEPARATOR}${testID != null}`, () =>
        createElement('div', { accessibilityLabel, testID: testID == null ? undefined : '', accessibilityRole: 'button', tabIndex: 0, style: look }),
      )
    : null;
  const props = {
    ...handlers,
    onClick(event: MouseEvent) {
      event.stopPropagation();
      if (selectionEnded === event.currentTarget) event.preventDefault();
      else if (!event.altKey) onPress();
    },
    onKeyDown(event: KeyboardEvent) {
      if (!pressesButton(event)) return;
      event.stopPropagation();
      if (pressedStyle === undefined || pressed) return;
      // Shown at once, until the key is let go (wherever focus is by then).
      setPressed(true);
      const keyUp = (up: globalThis.KeyboardEvent) => {
        if (!pressesButton(up)) return;
        document.removeEventListener('keyup', keyUp);
        setPressed(false);
      };
      document.addEventListener('keyup', keyUp);
    },
  };
  if (!kept) return createElement('div', { ...rest, ...props, accessibilityRole: 'button', tabIndex: 0, ref, style: look });
  // The test id in the place the toolkit puts it, among the attributes.
  const attributes = testID == null ? kept.props : { ...kept.props, 'data-testid': testID };
  return element(kept.type, { ...attributes, ...props, ref }, children);
}

/** Nothing given but a name, a test id and what the box holds. */
function onlyWords(other: object): boolean {
  for (const _ in other) return false;
  return true;
}

/** The elements that answer Enter themselves (a field, a button, a link): Enter on them presses no area around them. */
const answersEnter = (target: EventTarget | null) =>
  target instanceof Element &&
  (['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA'].includes(target.tagName) || target.getAttribute('role') === 'link');

/** Enter went down on an area and is not let go yet. */
let enterHeld = false;

/**
 * Marks an area while a text field inside it shows its focus
 * (`input:focus-visible`), so that the page's style sheet can draw the ring
 * around the area itself: the same test as a `:has()` rule, asked at each
 * change of focus in the area instead of by the style engine at every change
 * of the page (a `:has()` rule makes each keystroke's text and row changes
 * dearer). Asked again before the next frame is drawn, for a focus state
 * that the browser settles only after its focus events.
 */
const FIELD_FOCUS_MARK = 'data-field-focus';
function markFieldFocus(area: Element): void {
  area.toggleAttribute(FIELD_FOCUS_MARK, area.querySelector('input:focus-visible') !== null);
}
function followFieldFocus(event: FieldFocusEvent): void {
  const area = event.currentTarget;
  markFieldFocus(area);
  requestAnimationFrame(() => markFieldFocus(area));
}

// The area: the element Pressable makes for a box with no role (a <div>),
// pressed by a click anywhere on it, or by Enter let go on the area itself
// when it has focus; Enter in a field inside it goes no further than the area.
function PressArea({ onPress, style, dataSet, children }: PressAreaProps) {
  return createElement('div', {
    focusable: false,
    accessible: false,
    dataSet,
    children,
    tabIndex: 0,
    style: [plainViewStyle, [styles.active, style]],
    onFocus: followFieldFocus,
    onBlur: followFieldFocus,
    onClick(event: MouseEvent) {
      event.stopPropagation();
      if (!event.altKey) onPress();
    },
    onKeyDown(event: KeyboardEvent) {
      if (event.key !== 'Enter') return;
      event.stopPropagation();
      // The key held down repeats its keydown: the press is the first one's.
      if (enterHeld) return;
      enterHeld = true;
      const from = event.target;
      const keyUp = (up: globalThis.KeyboardEvent) => {
        if (up.key !== 'Enter') return;
        document.removeEventListener('keyup', keyUp);
        enterHeld = false;
        if (up.target === from && !answersEnter(up.target)) onPress();
      };
      document.addEventListener('keyup', keyUp);
    },
  });
}

export const pressTarget = { PressBox, PressArea } satisfies PressTarget;
