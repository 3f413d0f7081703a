// A vertical list of rows of one height, drawn a window at a time: on a
// phone, React Native's FlatList (the web has a lighter list of its own, RowList.web.tsx).
import { useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import type { RowListProps } from './rowListTypes';

const keyByPosition = (_item: unknown, index: number) => String(index);

export function RowList<T>({ data, stride, firstRows, renderRow, empty, ...view }: RowListProps<T>) {
  const renderItem = useCallback<ListRenderItem<T>>(({ index }) => renderRow(index), [renderRow]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({ length: stride, offset: stride * index, index }),
    [stride],
  );
  return (
    <FlatList
      {...view}
      data={data}
      keyExtractor={keyByPosition}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={firstRows}
      maxToRenderPerBatch={8}
      // Rows drawn beyond the screen: half a screen above and below, so a keystroke redraws few rows besides the visible ones.
      windowSize={2}
      keyboardShouldPersistTaps="handled"
      ListEmptyComponent={empty}
    />
  );
}
