// The web's list of rows of one height: a scroll view holding the first
// rows, the rows in and near its view, and empty room of the rows' height
// for the others (rowWindow.ts). Without FlatList's machinery (cell
// wrappers, per-cell layout, batches), which the first load then leaves out.
import { Fragment, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { idleStart } from '../platform/idleStart';
import { plainViews } from '../platform/plainViews';
import type { RowListProps } from './rowListTypes';
import { drawnRows, NO_ROWS, rowWindow, sameRows, type RowRange } from './rowWindow';

const { PlainView } = plainViews;

/** Rows drawn beyond the view: half its height above and below. */
const MARGIN_OF_VIEW = 0.5;
/** The scroll events' pace, as FlatList asks of its scroll view. */
const SCROLL_EVENT_MS = 50;

export function RowList<T>({
  data,
  stride,
  firstRows,
  renderRow,
  empty,
  onScroll,
  onLayout,
  style,
  contentContainerStyle,
  testID,
}: RowListProps<T>) {
  // Until the first frame is painted the list draws its first rows only; then the rows near its view.
  const [shown, setShown] = useState<RowRange>(NO_ROWS);
  const view = useRef({ offset: 0, height: 0, painted: false, stride });
  useEffect(() => {
    view.current.stride = stride;
  }, [stride]);
  const follow = useCallback(() => {
    const { offset, height, painted, stride: rowStride } = view.current;
    if (!painted) return;
    const next = rowWindow(offset, height, rowStride, height * MARGIN_OF_VIEW);
    setShown((before) => (sameRows(before, next) ? before : next));
  }, []);
  useEffect(
    () =>
      idleStart.afterPaint(() => {
        view.current.painted = true;
        follow();
      }),
    [follow],
  );
  useEffect(follow, [stride, follow]);
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      view.current.offset = contentOffset.y;
      view.current.height = layoutMeasurement.height;
      follow();
      onScroll(event);
    },
    [follow, onScroll],
  );
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      view.current.height = event.nativeEvent.layout.height;
      follow();
      onLayout(event);
    },
    [follow, onLayout],
  );

  const rows: ReactElement[] = [];
  const drawn = drawnRows(data.length, firstRows, shown);
  const add = (index: number) => rows.push(<Fragment key={index}>{renderRow(index)}</Fragment>);
  for (let index = 0; index < drawn.kept; index++) add(index);
  if (drawn.gapAbove > 0) rows.push(<PlainView key="above" style={{ height: drawn.gapAbove * stride }} />);
  for (let index = drawn.from; index <= drawn.to; index++) add(index);
  if (drawn.gapBelow > 0) rows.push(<PlainView key="below" style={{ height: drawn.gapBelow * stride }} />);

  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={SCROLL_EVENT_MS}
      onScroll={handleScroll}
      onLayout={handleLayout}
      testID={testID}>
      {data.length === 0 ? empty : rows}
    </ScrollView>
  );
}
