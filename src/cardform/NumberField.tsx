// The card's number: the field, an optional scan button beside it, the row
// choosing the type of code right under it, then whatever the form shows
// below (the live preview on some screens).
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cleanCardNumber } from '../store/card';
import { FormInput } from '../ui/FormInput';
import { LEFT_TO_RIGHT_FIELD } from '../ui/leftToRight';
import { colors, fonts, radii } from '../ui/theme';
import { fieldStyles, labelText } from './formStyles';
import { Icon } from '../ui/Icon';

/** The number field's label, the same on every card form. */
export const CARD_NUMBER_LABEL = 'Numero della tessera';

export type NumberFieldProps = {
  label: string;
  required?: boolean;
  placeholder: string;
  value: string;
  onChangeText: (number: string) => void;
  inputTestID?: string;
  /** Shows the scan button beside the field. */
  onScan?: () => void;
  /** The row choosing the type of code, right under the field. */
  typeChips?: ReactNode;
  /** Shown under the field and its type row, such as the live preview. */
  below?: ReactNode;
};

export function NumberField(props: NumberFieldProps) {
  return (
    <View style={fieldStyles.field}>
      <Text style={fieldStyles.label}>{labelText(props.label, props.required)}</Text>
      <View style={styles.row}>
        <FormInput
          label={props.label}
          style={styles.input}
          value={props.value}
          onChangeText={(text) => props.onChangeText(cleanCardNumber(text))}
          {...LEFT_TO_RIGHT_FIELD}
          placeholder={props.placeholder}
          autoCapitalize="characters"
          autoCorrect={false}
          testID={props.inputTestID}
        />
        {props.onScan ? (
          <Pressable
            style={styles.scanButton}
            onPress={props.onScan}
            accessibilityRole="button"
            accessibilityLabel="Scansiona codice">
            <Icon name="barcode-scan" size={24} color={colors.white} />
          </Pressable>
        ) : null}
      </View>
      {props.typeChips}
      {props.below}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  input: { flex: 1, minWidth: 0, fontFamily: fonts.mono },
  scanButton: {
    width: 50,
    height: 50,
    borderRadius: radii.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
