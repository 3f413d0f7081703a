import { Pressable, type PressableStateCallbackType } from 'react-native';

import type { PressAreaProps, PressTarget, PressTargetProps } from './types';

// On the phone the button box is the toolkit's Pressable.
function PressBox({ onPress, style, pressedStyle, ref, ...rest }: PressTargetProps) {
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      ref={ref as never}
      onPress={onPress}
      style={pressedStyle === undefined ? style : ({ pressed }: PressableStateCallbackType) => (pressed ? [style, pressedStyle] : style)}
    />
  );
}

function PressArea({ dataSet: _webOnly, ...rest }: PressAreaProps) {
  return <Pressable focusable={false} accessible={false} {...rest} />;
}

export const pressTarget = { PressBox, PressArea } satisfies PressTarget;
