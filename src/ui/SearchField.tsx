// The one-line search field of the list screens: a magnifier, the text, and
// while there is text, a cross that empties it.
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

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

export function SearchField({ value, onChangeText, placeholder, testID, style }: SearchFieldProps) {
  return (
    <View style={[styles.bar, style]}>
      <Icon name="magnify" size={20} color={colors.textMuted} />
      <TextInput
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
        <Pressable accessibilityRole="button" accessibilityLabel="Cancella ricerca" onPress={() => onChangeText('')} hitSlop={8}>
          <Icon name="close-circle" size={18} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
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
  input: { flex: 1, color: colors.text, fontSize: 15, paddingVertical: 0 },
});
