import { Text, View } from 'react-native';

import type { PlainTextProps, PlainViews } from './types';

// On the phone the toolkit's own views are the plain ones.
function PlainText(props: PlainTextProps) {
  return <Text {...props} />;
}

export const plainViews = { PlainView: View, PlainText } satisfies PlainViews;
