import type { ReactElement } from 'react';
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

function PlainView({ style, testID, accessibilityLabel, children }: PlainViewProps) {
  return createElement('div', { style: [plainViewStyle, style], testID, accessibilityLabel, children });
}

function PlainText({ style, numberOfLines, testID, children }: PlainTextProps) {
  const lines = numberOfLines ?? 0;
  const made = createElement('div', {
    // The browser finds each text's writing direction, as for the toolkit's texts.
    dir: 'auto',
    style: [
      lines > 1 && { WebkitLineClamp: lines },
      styles.text$raw,
      lines === 1 && styles.textOneLine,
      lines > 1 && styles.textMultiLine,
      style,
    ],
    testID,
    children,
  });
  // The toolkit puts an element that has a writing direction inside a
  // provider of that direction, for what the element holds; a plain text
  // holds words only, which read nothing: the element alone will do.
  return made.type === 'div' ? made : (made.props as { children: ReactElement }).children;
}

export const plainViews = { PlainView, PlainText } satisfies PlainViews;
