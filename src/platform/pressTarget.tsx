import { Pressable, type PressableStateCallbackType } from 'react-native';

import type { PressTarget, PressTargetProps } from './types';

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

export const pressTarget = { PressBox } satisfies PressTarget;
