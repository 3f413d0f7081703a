// One row of colour circles spread over the width; the chosen one has a
// thick white ring and a white check.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, spacing } from './theme';

export type ColorSwatchesProps = {
  colors: readonly string[];
  selected: string;
  onSelect: (color: string) => void;
};

export function ColorSwatches({ colors: palette, selected, onSelect }: ColorSwatchesProps) {
  return (
    <View style={styles.row}>
      {palette.map((color) => {
        const chosen = color.toLowerCase() === selected.toLowerCase();
        return (
          <Pressable
            key={color}
            onPress={() => onSelect(color)}
            accessibilityRole="button"
            accessibilityLabel={`Colore ${color}`}
            accessibilityState={{ selected: chosen }}
            style={[styles.disc, { backgroundColor: color }, chosen && styles.chosen]}>
            {chosen ? <MaterialCommunityIcons name="check" size={18} color={colors.white} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.xs },
  disc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: 'transparent' },
  chosen: { borderColor: colors.white, borderWidth: 3 },
});
