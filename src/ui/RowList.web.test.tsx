/*
 * Mounts the web list with rows 100 tall and checks which rows are drawn and how tall the content
 * comes out. The tests feed it layout and scroll events by hand and run the timers that stand for
 * the first paint, since no real view measures anything here. Rows near the view appear once the
 * list has both a height and a painted frame; before that, only the first three are drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RowList } from './RowList.web';

const STRIDE = 100;
const items = (count: number) => Array.from({ length: count }, (_, index) => `card ${index}`);

function draw(data: readonly string[], { onScroll = jest.fn(), onLayout = jest.fn() } = {}) {
  const view = (list: readonly string[]) => (
    <RowList
      data={list}
      stride={STRIDE}
      firstRows={3}
      renderRow={(index) => <Text testID={`row-${index}`}>{list[index]}</Text>}
      empty={<Text>no cards</Text>}
      refreshing={false}
      onRefresh={() => {}}
      onScroll={onScroll}
      onLayout={onLayout}
      style={undefined}
      contentContainerStyle={undefined}
      testID="list"
    />
  );
  const rendered = render(view(data));
  // Rerenders the same mounted list with the same handlers, so its scroll offset and window carry
  // over to the new data.
  return { ...rendered, again: (list: readonly string[]) => rendered.rerender(view(list)) };
}

/**
 * "row-18" gives 18. The compare function sorts by number; the default sort would put 10 before 2.
 */
const drawnRows = () =>
  screen
    .queryAllByTestId(/^row-/)
    .map((row) => Number(row.props.testID.slice(4)))
    .sort((a, b) => a - b);
const layout = (height: number) =>
  fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
const scroll = (offset: number, height: number) =>
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: { contentOffset: { x: 0, y: offset }, layoutMeasurement: { width: 360, height }, contentSize: { width: 360, height: 1e5 } },
  });
const paint = () => act(() => jest.runOnlyPendingTimers());
/** The heights of the list's rows and gaps, top to bottom, as drawn. */
const contentHeight = () => {
  // The scroll view's first child is taken as the content container. Rows are Text and count as
  // one stride each; a gap is any other child and counts by its own style height.
  const list = screen.toJSON() as { children: { children: { type: string; props: { style?: { height?: number } } }[] }[] };
  return list.children[0].children.reduce((sum, child) => sum + (child.type === 'Text' ? STRIDE : (child.props.style?.height ?? 0)), 0);
};

// Fake timers must be in place before the list mounts, so that its wait for the first paint is
// held until paint().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RowList on the web', () => {
  it('draws the first rows only until the first frame is painted, then the rows near its view', () => {
    const onLayout = jest.fn();
    draw(items(1000), { onLayout });
    layout(400);
    // The height of 400 is already known, but the window is not computed until the list is marked
    // as painted.
    expect(drawnRows()).toEqual([0, 1, 2]);
    expect(onLayout).toHaveBeenCalledTimes(1);
    paint();
    // 400 tall with half of it above and below: rows up to 600 down
    expect(drawnRows()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('follows the scroll, keeps the first rows and leaves room for the others', () => {
    const onScroll = jest.fn();
    draw(items(1000), { onScroll });
    layout(400);
    paint();
    scroll(2000, 400);
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(onScroll.mock.calls[0][0].nativeEvent.contentOffset.y).toBe(2000);
    // The margin is 200, so the window covers 1800 to 2600: rows 18 to 25, plus the three kept at
    // the top.
    expect(drawnRows()).toEqual([0, 1, 2, ...Array.from({ length: 8 }, (_, i) => 18 + i)]);
    // 3 kept rows, a gap of 15, 8 rows and a gap of 974 make 1000 strides.
    expect(contentHeight()).toBe(1000 * STRIDE);
    expect(screen.getByTestId('row-18')).toHaveTextContent('card 18');
  });

  it('keeps its window while the list gets shorter or longer, within the list', () => {
    const { again } = draw(items(1000));
    layout(400);
    paint();
    scroll(2000, 400);
    again(items(22));
    // The stored window still ends at row 25; drawing cuts it to the last row, 21.
    expect(drawnRows()).toEqual([0, 1, 2, 18, 19, 20, 21]);
    expect(contentHeight()).toBe(22 * STRIDE);
    again(items(2));
    expect(drawnRows()).toEqual([0, 1]);
    again(items(1000));
    // No scroll event is needed: the window was kept in state while the data was too short for it.
    expect(drawnRows()).toEqual([0, 1, 2, ...Array.from({ length: 8 }, (_, i) => 18 + i)]);
  });

  it('shows what it is given for no rows', () => {
    const { again } = draw([]);
    expect(screen.getByText('no cards')).toBeOnTheScreen();
    again(items(5));
    expect(screen.queryByText('no cards')).toBeNull();
    expect(drawnRows()).toEqual([0, 1, 2]);
  });
});
