// The one-line search field of the list screens: a magnifier, the text, and
// while there is text, a cross that empties it. The whole bar is the field: a
// touch anywhere on it focuses the text, and the focus ring is the bar's own
// rounded outline (the page's style sheet draws it for `data-focus-ring="bar"`).
import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput, type StyleProp, type ViewStyle } from 'react-native';

import { pressTarget } from '../platform/pressTarget';
import { colors, radii, spacing } from './theme';
import { Icon } from './Icon';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID?: string;
  /** Added to the field's own style, e.g. its margins. */
  style?: StyleProp<ViewStyle>;
};

const { PressBox } = pressTarget;

/** Marks the bar for the page's focus-ring rule (web only; ignored on the phone). */
const BAR_FOCUS_RING = { dataSet: { focusRing: 'bar' } } as object;

export function SearchField({ value, onChangeText, placeholder, testID, style }: SearchFieldProps) {
  const input = useRef<TextInput>(null);
  return (
    <Pressable
      style={[styles.bar, style]}
      onPress={() => input.current?.focus()}
      // Not a stop of its own for the keyboard or a screen reader: the text field is.
      focusable={false}
      accessible={false}
      {...BAR_FOCUS_RING}>
      <Icon name="magnify" size={20} color={colors.textMuted} />
      <TextInput
        ref={input}
        accessibilityLabel={placeholder}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textDim}
        style={styles.input}
        autoCorrect={false}
        autoCapitalize="none"
        testID={testID}
      />
      {value !== '' ? (
        // Comes and goes with the first letter typed and the last one taken away: the light button box.
        <PressBox accessibilityLabel="Cancella ricerca" onPress={() => onChangeText('')} hitSlop={8}>
          <Icon name="close-circle" size={18} color={colors.textMuted} />
        </PressBox>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    height: 46,
  },
  // The text fills the bar's height, so a touch anywhere on it lands in the field.
  input: { flex: 1, alignSelf: 'stretch', color: colors.text, fontSize: 15, paddingVertical: 0 },
});
