// The one-line search field of the list screens: a magnifier, the text, and
// while there is text, a cross that empties it. The whole bar is the field: a
// touch anywhere on it focuses the text, and the focus ring is the bar's own
// rounded outline (the page's style sheet draws it for `data-focus-ring="bar"`).
import { createContext, useContext, useMemo, useRef, type RefObject } from 'react';
import { StyleSheet, TextInput, type StyleProp, type ViewStyle } from 'react-native';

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

const { PressArea, PressBox } = pressTarget;

/** Marks the bar for the page's focus-ring rule (web only; ignored on the phone). */
const BAR_FOCUS_RING = { focusRing: 'bar' };

/** The text typed and where it goes: only the parts that show it read it. */
type Typed = { value: string; onChangeText: (text: string) => void };
const TypedText = createContext<Typed>({ value: '', onChangeText: () => {} });

function FieldText({ input, placeholder, testID }: { input: RefObject<TextInput | null>; placeholder: string; testID?: string }) {
  const { value, onChangeText } = useContext(TypedText);
  return (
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
  );
}

/**
 * The cross, while there is text (the light button box). It stays built
 * while the field is empty, only left out of the layout (so out of reach of a
 * touch, the keyboard and a screen reader) and without its name, so that the
 * first key typed does not build it anew.
 */
function ClearButton() {
  const { value, onChangeText } = useContext(TypedText);
  const shown = value !== '';
  return (
    <PressBox
      accessibilityLabel={shown ? 'Cancella ricerca' : undefined}
      onPress={() => onChangeText('')}
      hitSlop={8}
      style={shown ? undefined : styles.left}>
      <Icon name="close-circle" size={18} color={colors.textMuted} />
    </PressBox>
  );
}

export function SearchField({ value, onChangeText, placeholder, testID, style }: SearchFieldProps) {
  const input = useRef<TextInput>(null);
  const typed = useMemo(() => ({ value, onChangeText }), [value, onChangeText]);
  // The bar and its magnifier are kept from one keystroke to the next: a
  // keystroke draws again only the text and the cross.
  const bar = useMemo(
    () => (
      // Not a stop of its own for a screen reader: the text field is.
      <PressArea style={[styles.bar, style]} onPress={() => input.current?.focus()} dataSet={BAR_FOCUS_RING}>
        <Icon name="magnify" size={20} color={colors.textMuted} />
        <FieldText input={input} placeholder={placeholder} testID={testID} />
        <ClearButton />
      </PressArea>
    ),
    [style, placeholder, testID],
  );
  return <TypedText.Provider value={typed}>{bar}</TypedText.Provider>;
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
  left: { display: 'none' },
});
