// What a list of rows of one height is given, on a phone and on the web alike (RowList.tsx, RowList.web.tsx).
import type { ReactElement } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

export type RowListProps<T> = {
  data: readonly T[];
  /** From one row's top to the next one's: every row has this height, its gap after it included. */
  stride: number;
  /** Rows the first frame draws (those the first screen shows); they stay drawn. */
  firstRows: number;
  /** The row at a place; rows are kept by place, so a new list redraws the rows in place. */
  renderRow: (index: number) => ReactElement;
  /** Shown instead of the rows when there are none. */
  empty: ReactElement | null;
  refreshing: boolean;
  onRefresh: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  style: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
  testID: string;
};
