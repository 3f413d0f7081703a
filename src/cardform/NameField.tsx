// The card's name: the field, the store suggested by the number, and a row of
// quick names to fill it with one tap.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChipRow } from '../ui/ChipRow';
import { FormInput } from '../ui/FormInput';
import { colors, MIN_TOUCH, radii, spacing } from '../ui/theme';
import { fieldStyles, labelText } from './formStyles';
import { Icon } from '../ui/Icon';

/** Under an empty name field after a save was tried. */
export const NAME_MISSING_TEXT = 'Inserisci il nome del negozio';

export type NameFieldProps = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (name: string) => void;
  quickNames: readonly string[];
  quickNamesTestID?: string;
  inputTestID?: string;
  /** The store the number looks like; offered while the name differs. */
  suggestion?: { title: string; onApply: () => void } | null;
  /** Shown under the field, which is then drawn in red: why the card cannot be saved yet. */
  error?: string | null;
};

export function NameField(props: NameFieldProps) {
  const { suggestion } = props;
  return (
    <View style={fieldStyles.field}>
      <Text style={fieldStyles.label}>{labelText(props.label, true)}</Text>
      <FormInput
        label={props.label}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        testID={props.inputTestID}
        invalid={!!props.error}
      />
      {props.error ? (
        <Text style={styles.error} role="alert">
          {props.error}
        </Text>
      ) : null}
      {suggestion && props.value !== suggestion.title ? (
        <Pressable style={styles.suggestion} onPress={suggestion.onApply} accessibilityRole="button">
          <Icon name="lightbulb-on" size={16} color={colors.white} />
          <Text style={styles.suggestionText}>Forse è {suggestion.title}: usa questo nome</Text>
        </Pressable>
      ) : null}
      <ChipRow options={props.quickNames} selected={props.value} onSelect={props.onChangeText} testID={props.quickNamesTestID} />
    </View>
  );
}

const styles = StyleSheet.create({
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    backgroundColor: colors.successDark,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 7,
    minHeight: MIN_TOUCH,
  },
  suggestionText: { color: colors.white, fontSize: 13, fontWeight: '700' },
  error: { color: colors.danger, fontSize: 13, fontWeight: '600' },
});
