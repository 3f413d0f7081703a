// One sideways-scrolling row of chips, one of them selected.
import { ScrollView, StyleSheet } from 'react-native';

import { Chip } from './Chip';
import { spacing } from './theme';

export type ChipRowProps = {
  options: readonly string[];
  selected: string;
  onSelect: (value: string) => void;
  /** Fill of the selected chip; the theme's primary blue by default. */
  selectedColor?: string;
  testID?: string;
};

export function ChipRow({ options, selected, onSelect, selectedColor, testID }: ChipRowProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
      testID={testID}>
      {options.map((option) => (
        <Chip
          key={option}
          label={option}
          selected={option === selected}
          selectedColor={selectedColor}
          onPress={() => onSelect(option)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing.sm, paddingVertical: 2 },
});
