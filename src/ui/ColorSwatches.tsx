// One row of colour circles spread over the width; the chosen one has a
// thick white ring and a white check.
import { Pressable, StyleSheet, View } from 'react-native';

import { chosenStateProps } from './chosenState';
import { colors, MIN_TOUCH } from './theme';
import { Icon } from './Icon';

export type ColorSwatchesProps = {
  colors: readonly string[];
  selected: string;
  onSelect: (color: string) => void;
  /** What screen readers call a colour ("blu"); its code by default. */
  nameOf?: (color: string) => string;
};

export function ColorSwatches({ colors: palette, selected, onSelect, nameOf = (color) => color }: ColorSwatchesProps) {
  return (
    <View style={styles.row}>
      {palette.map((color) => {
        const chosen = color.toLowerCase() === selected.toLowerCase();
        return (
          <Pressable
            key={color}
            onPress={() => onSelect(color)}
            accessibilityRole="button"
            accessibilityLabel={`Colore ${nameOf(color)}${chosen ? ', selezionato' : ''}`}
            {...chosenStateProps(chosen)}
            style={styles.target}>
            <View style={[styles.disc, { backgroundColor: color }, chosen && styles.chosen]}>
              {chosen ? <Icon name="check" size={18} color={colors.white} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // A long palette wraps on a narrow phone rather than shrink the targets.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  target: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: 'transparent' },
  chosen: { borderColor: colors.white, borderWidth: 3 },
});
