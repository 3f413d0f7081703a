// A text field of a form on the dark theme, named for screen readers after
// the label shown above it.
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, radii, spacing } from './theme';

export type FormInputProps = TextInputProps & { label: string };

export function FormInput({ label, style, ...rest }: FormInputProps) {
  return (
    <TextInput
      style={[styles.input, style]}
      placeholderTextColor={colors.textDim}
      accessibilityLabel={label}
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
});
