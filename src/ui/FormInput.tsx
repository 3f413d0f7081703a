// A text field of a form on the dark theme, named for screen readers after
// the label shown above it.
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, radii, spacing } from './theme';

export type FormInputProps = TextInputProps & {
  label: string;
  /** Drawn with a red border and told to screen readers as invalid. */
  invalid?: boolean;
};

export function FormInput({ label, style, invalid = false, ...rest }: FormInputProps) {
  return (
    <TextInput
      style={[styles.input, invalid && styles.invalid, style]}
      placeholderTextColor={colors.textDim}
      accessibilityLabel={label}
      aria-invalid={invalid}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    color: colors.text,
    fontSize: 16,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  invalid: { borderColor: colors.danger, borderWidth: 2 },
});
