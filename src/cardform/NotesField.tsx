// The card's free notes.
import { StyleSheet, Text, View } from 'react-native';

import { FormInput } from '../ui/FormInput';
import { fieldStyles } from './formStyles';

/**
 * Used both as the visible text and as the input's own label, so the two cannot drift apart.
 */
const LABEL = 'Note Opzionali';

/**
 * Holds no text itself: each edit goes to the caller as typed, and the caller must pass it back as
 * value.
 */
export function NotesField({
  value,
  onChangeText,
  placeholder,
  inputTestID,
}: {
  value: string;
  onChangeText: (notes: string) => void;
  placeholder: string;
  inputTestID?: string;
}) {
  return (
    <View style={fieldStyles.field}>
      <Text style={fieldStyles.label}>{LABEL}</Text>
      <FormInput
        label={LABEL}
        style={styles.notes}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        multiline
        textAlignVertical="top"
        testID={inputTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  notes: { height: 70 },
});
