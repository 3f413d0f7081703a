// The look shared by the card forms' fields: the label above a field and the
// space between a label and what it names.
import { StyleSheet } from 'react-native';

import { colors, spacing } from '../ui/theme';

export const fieldStyles = StyleSheet.create({
  field: { gap: spacing.sm },
  label: { color: colors.textMuted, fontSize: 13, fontWeight: '700' },
});

/** A field's label, with the star of a field that must be filled. */
export function labelText(label: string, required: boolean | undefined): string {
  return required ? `${label} *` : label;
}
