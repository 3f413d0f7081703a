import { createElement as element, type ReactElement } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { PlainTextProps, PlainViews, PlainViewProps } from './types';

// The page's element, made as react-native-web's View and Text make theirs
// (the same element, class names and attributes), without the hooks those
// run for every box: layout events, the touch responder, the element
// methods on the ref, the text-ancestor and writing-direction contexts. The
// first screen draws a few hundred such boxes; these cost a function call
// each instead of a dozen hooks.
//
// The resets are react-native-web 0.21's own, declared the same way in the
// same order: the toolkit names a reset's class after its declarations, so
// these boxes share the class names and rules of the toolkit's (a browser
// test compares the two side by side).

const VIEW_RESET = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};

const TEXT_RESET = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};

const styles = StyleSheet.create({
  view$raw: VIEW_RESET as ViewStyle,
  text$raw: TEXT_RESET as TextStyle,
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as TextStyle,
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as unknown as TextStyle,
});

/** The toolkit's own view reset, for other boxes made here (pressTarget). */
export const plainViewStyle = styles.view$raw;

/** A toolkit element's kind and props, children aside. */
export type KeptElement = { type: string; props: Record<string, unknown> };

/** The elements kept for one run of style parts, and the runs that go on from it. */
type StyleNode = { parts: WeakMap<object, StyleNode>; kept: Map<string, KeptElement> };
const newNode = (): StyleNode => ({ parts: new WeakMap(), kept: new Map() });
const styleRoot = newNode();

/**
 * The node of a style's parts, in order and without the empty ones (the
 * toolkit resolves a style from those alone, nested or not), or null for a
 * style it cannot follow (a part given by number).
 */
function styleNode(style: unknown): StyleNode | null {
  let node = styleRoot;
  const visit = (part: unknown): boolean => {
    if (!part) return true;
    if (Array.isArray(part)) return part.every(visit);
    if (typeof part !== 'object') return false;
    let next = node.parts.get(part);
    if (!next) {
      next = newNode();
      node.parts.set(part, next);
    }
    node = next;
    return true;
  };
  return visit(style) ? node : null;
}

/**
 * The element the toolkit makes for a box of this style and these other
 * props (`props`, a key of those), made once and then kept: a box drawn
 * again with the same look (a row showing another card) reuses its class
 * names and attributes instead of resolving its style again, and hands the
 * page the same style object, which React then need not compare. Style parts
 * are the style sheets' own objects, never changed once made.
 */
export function keptElement(style: unknown, props: string, make: () => ReactElement): KeptElement {
  const node = styleNode(style);
  let kept = node?.kept.get(props);
  if (!kept) {
    const made = make();
    kept = { type: made.type as string, props: made.props as Record<string, unknown> };
    node?.kept.set(props, kept);
  }
  return kept;
}

export const NONE = '\u0000';
export const SEPARATOR = '\u0001';

function PlainView({ style, testID, accessibilityLabel, children }: PlainViewProps) {
  const { type, props } = keptElement(style, `view${SEPARATOR}${testID ?? NONE}${SEPARATOR}${accessibilityLabel ?? NONE}`, () =>
    createElement('div', { style: [plainViewStyle, style], testID, accessibilityLabel }),
  );
  return element(type, props, children);
}

/** The line limits' own style, one each. */
const lineClamps = new Map<number, TextStyle>();
function lineClamp(lines: number): TextStyle {
  let clamp = lineClamps.get(lines);
  if (!clamp) {
    clamp = { WebkitLineClamp: lines } as TextStyle;
    lineClamps.set(lines, clamp);
  }
  return clamp;
}

function makeText(style: PlainTextProps['style'], lines: number, testID: string | undefined): ReactElement {
  const made = createElement('div', {
    // The browser finds each text's writing direction, as for the toolkit's texts.
    dir: 'auto',
    style: [lines > 1 && lineClamp(lines), styles.text$raw, lines === 1 && styles.textOneLine, lines > 1 && styles.textMultiLine, style],
    testID,
  });
  // The toolkit puts an element that has a writing direction inside a
  // provider of that direction, for what the element holds; a plain text
  // holds words only, which read nothing: the element alone will do.
  return made.type === 'div' ? made : (made.props as { children: ReactElement }).children;
}

function PlainText({ style, numberOfLines, testID, children }: PlainTextProps) {
  const lines = numberOfLines ?? 0;
  const { type, props } = keptElement(style, `text${SEPARATOR}${lines}${SEPARATOR}${testID ?? NONE}`, () => makeText(style, lines, testID));
  return element(type, props, children);
}

export const plainViews = { PlainView, PlainText } satisfies PlainViews;
