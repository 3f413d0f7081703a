// One sideways-scrolling row of chips, one of them selected. A choice made
// elsewhere (a store suggestion) scrolls its chip into view.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { idleStart } from '../platform/idleStart';
import { windowSize } from '../platform/windowSize';
import { Chip, CHIP_MEASURES } from './Chip';
import { spacing } from './theme';

export type ChipRowProps = {
  options: readonly string[];
  selected: string;
  onSelect: (value: string) => void;
  /** Fill of the selected chip; the theme's primary blue by default. */
  selectedColor?: string;
  testID?: string;
  /**
   * The first frame draws only the chips in sight (the row is at most the
   * window's width); the rest, out of sight to the right, come once it has
   * been painted. For a row on the app's first screen.
   */
  inSightFirst?: boolean;
};

type Span = { x: number; width: number };

/** Where to scroll a row `viewport` wide so that `chip` is fully in sight; null when it already is. */
export function scrollToReveal(chip: Span, viewport: number, scrolledTo: number): number | null {
  if (chip.x >= scrolledTo && chip.x + chip.width <= scrolledTo + viewport) return null;
  return Math.max(0, chip.x - (viewport - chip.width) / 2);
}

/**
 * Less than a character of a chip's label takes on average: the labels are
 * words and short names, whose characters at the chips' 13 px average well
 * over 5 px, so a chip is never thought wider than it is drawn.
 */
const LABEL_CHARACTER_AT_LEAST = 4.5;

/**
 * How many of `options`, from the first, a row `viewport` wide can show: the
 * chips that start inside it, each taken at the least width its label can
 * have (so a chip in sight is never left out), the selected one included.
 */
export function chipsInSight(options: readonly string[], viewport: number, selected: string): number {
  let x = 0;
  let count = 0;
  while (count < options.length && x < viewport) {
    const letters = options[count].length;
    x += Math.max(CHIP_MEASURES.minWidth, letters * LABEL_CHARACTER_AT_LEAST + CHIP_MEASURES.sides) + spacing.sm;
    count += 1;
  }
  return Math.max(count, options.indexOf(selected) + 1);
}

const { useWindowSize } = windowSize;

export function ChipRow({ options, selected, onSelect, selectedColor, testID, inSightFirst = false }: ChipRowProps) {
  const { width } = useWindowSize();
  const [allDrawn, setAllDrawn] = useState(!inSightFirst);
  useEffect(() => (allDrawn ? undefined : idleStart.whenIdle(() => setAllDrawn(true))), [allDrawn]);
  const drawn = allDrawn ? options : options.slice(0, chipsInSight(options, width, selected));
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
      {drawn.map((option) => (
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
