// "Tipo di codice": the row of chips under the number choosing how the code
// is drawn. A stored type name that is none of the choices selects no chip
// and stays as it is until one is picked.
import { Text, View } from 'react-native';

import { BARCODE_TYPE_CHOICES, barcodeTypeLabel, barcodeTypeOfLabel } from '../barcode/symbologyNames';
import { ChipRow } from '../ui/ChipRow';
import { fieldStyles } from './formStyles';

const LABELS = BARCODE_TYPE_CHOICES.map((choice) => choice.label);

export function BarcodeTypeChips({ type, onChange, testID }: { type: string; onChange: (type: string) => void; testID?: string }) {
  return (
    <View style={fieldStyles.field}>
      <Text style={fieldStyles.label}>Tipo di codice</Text>
      <ChipRow
        options={LABELS}
        selected={barcodeTypeLabel(type)}
        onSelect={(label) => {
          const chosen = barcodeTypeOfLabel(label);
          if (chosen !== undefined) onChange(chosen);
        }}
        testID={testID}
      />
    </View>
  );
}
