// The card's category and colour, each under its label.
import { Text, View } from 'react-native';

import { CARD_CATEGORIES, cardColorName } from '../store/card';
import { ChipRow } from '../ui/ChipRow';
import { ColorSwatches } from '../ui/ColorSwatches';
import { fieldStyles } from './formStyles';

/**
 * The choices are fixed by CARD_CATEGORIES; the caller owns the selection and must pass the new
 * one back after onSelect.
 */
export function CategoryPicker({
  selected,
  onSelect,
  selectedColor,
  testID,
}: {
  selected: string;
  onSelect: (category: string) => void;
  selectedColor?: string;
  testID?: string;
}) {
  return (
    <View style={fieldStyles.field}>
      <Text style={fieldStyles.label}>Categoria</Text>
      <ChipRow options={CARD_CATEGORIES} selected={selected} onSelect={onSelect} selectedColor={selectedColor} testID={testID} />
    </View>
  );
}

/**
 * Unlike the categories, the colours on offer come from the caller. A swatch has no text of its
 * own here, so cardColorName is passed along to turn a colour into a name.
 */
export function ColorPicker({
  palette,
  selected,
  onSelect,
}: {
  palette: readonly string[];
  selected: string;
  onSelect: (color: string) => void;
}) {
  return (
    <View style={fieldStyles.field}>
      <Text style={fieldStyles.label}>Colore Scheda</Text>
      <ColorSwatches colors={palette} selected={selected} onSelect={onSelect} nameOf={cardColorName} />
    </View>
  );
}
