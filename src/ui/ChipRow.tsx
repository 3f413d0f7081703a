// One sideways-scrolling row of chips, one of them selected. A choice made
// elsewhere (a store suggestion) scrolls its chip into view.
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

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

type Span = { x: number; width: number };

/** Where to scroll a row `viewport` wide so that `chip` is fully in sight; null when it already is. */
export function scrollToReveal(chip: Span, viewport: number, scrolledTo: number): number | null {
  if (chip.x >= scrolledTo && chip.x + chip.width <= scrolledTo + viewport) return null;
  return Math.max(0, chip.x - (viewport - chip.width) / 2);
}

export function ChipRow({ options, selected, onSelect, selectedColor, testID }: ChipRowProps) {
  const scroller = useRef<ScrollView>(null);
  const spans = useRef(new Map<string, Span>());
  const viewport = useRef(0);
  const scrolledTo = useRef(0);

  const reveal = useCallback(() => {
    const span = spans.current.get(selected);
    if (!span || viewport.current <= 0) return;
    const x = scrollToReveal(span, viewport.current, scrolledTo.current);
    if (x === null) return;
    scrolledTo.current = x;
    scroller.current?.scrollTo({ x, animated: true });
  }, [selected]);

  useEffect(reveal, [reveal]);

  const onChipLayout = (option: string) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    spans.current.set(option, { x, width });
    if (option === selected) reveal();
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={32}
      onScroll={(event) => {
        scrolledTo.current = event.nativeEvent.contentOffset.x;
      }}
      onLayout={(event) => {
        viewport.current = event.nativeEvent.layout.width;
        reveal();
      }}
      testID={testID}>
      {options.map((option) => (
        <View key={option} onLayout={onChipLayout(option)}>
          <Chip
            label={option}
            selected={option === selected}
            selectedColor={selectedColor}
            onPress={() => onSelect(option)}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing.sm, paddingVertical: 2 },
});
