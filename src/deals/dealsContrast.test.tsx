// Every text of the deals page and of the flyer reader (each catalogue, each
// page, the info sheet) reads against what it is drawn on: 4.5 : 1 or more.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../ui/theme';
import { contrastRatio, MIN_TEXT_CONTRAST } from '../ui/contrast';
import { renderInApp, settleListBatches } from '../ui/testing/renderInApp';
import { FlyerPageView } from './FlyerPageView';
import { FlyerReaderModal } from './FlyerReaderModal';
import { SUPERMARKET_FLYERS } from './flyers';
import { readerPages, pageTheme } from './readerPages';
import { SupermarketDealsModal } from './SupermarketDealsModal';

// Jest lifts this call above the imports, so the library's own mock is required inside the factory
// rather than through an imported name.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

type Finding = { text: string; ink: string; fill: string; ratio: number };

/**
 * Only six-digit codes pass. An rgba() or named colour is skipped as ink, and as a fill it sends
 * the search on to the parent.
 */
const HEX = /^#[0-9a-f]{6}$/i;

/** A drawn element as the test renderer holds it. */
type Node = ReturnType<typeof screen.UNSAFE_getByType>;

/** The nearest solid fill behind `node`, starting from the node itself. */
function fillBehind(node: Node | null, fallback: string): string {
  // Climbs until a solid fill turns up, so a text inside a badge is measured against the badge and
  // not against the page.
  for (let at = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style) as { backgroundColor?: unknown } | undefined;
    const fill = style?.backgroundColor;
    if (typeof fill === 'string' && HEX.test(fill)) return fill.toUpperCase();
  }
  return fallback;
}

/** Every drawn text whose colour is a plain hex code, against its fill. */
function poorTexts(pageFill: string): Finding[] {
  const found: Finding[] = [];
  // A string type marks a host element. Without that check the Text components wrapping it would
  // match too and report the same text twice.
  for (const node of screen.UNSAFE_root.findAll((n: Node) => typeof n.type === 'string' && /Text$/.test(n.type))) {
    const style = StyleSheet.flatten(node.props.style) as { color?: unknown } | undefined;
    const ink = style?.color;
    if (typeof ink !== 'string' || !HEX.test(ink)) continue;
    // Joins the string pieces of mixed children and drops nested elements, which the search visits
    // as nodes of their own.
    const text = [node.props.children].flat().filter((c) => typeof c === 'string').join('');
    if (text.trim() === '') continue;
    const fill = fillBehind(node, pageFill);
    const ratio = contrastRatio(ink, fill);
    // The exact ratio is compared and only the reported one is rounded: 4.497 fails a minimum of
    // 4.5, though the finding then reads 4.5.
    if (ratio < MIN_TEXT_CONTRAST) found.push({ text, ink, fill, ratio: Math.round(ratio * 100) / 100 });
  }
  return found;
}

test('the deals page', async () => {
  const props = { onClose: jest.fn(), onSelectCard: jest.fn() };
  await renderInApp(<SupermarketDealsModal visible savedCards={[]} {...props} />);
  await settleListBatches();
  expect(poorTexts(colors.background)).toEqual([]);
});

// Findings from before and after opening the info sheet go into one list, so a single failure
// shows both. A reader without the info button is checked on its pages alone.
test.each(SUPERMARKET_FLYERS.map((flyer) => [flyer.storeName, flyer] as const))('the reader of %s, info sheet included', async (_name, flyer) => {
  const props = { onClose: jest.fn(), onOpenCard: jest.fn() };
  await renderInApp(<FlyerReaderModal visible flyer={flyer} userCard={null} {...props} />);
  const poor = poorTexts('#FFFFFF');
  const info = screen.queryByLabelText('Informazioni volantino');
  if (info) {
    await act(async () => fireEvent.press(info));
    poor.push(...poorTexts('#FFFFFF'));
  }
  expect(poor).toEqual([]);
});

test.each(
  SUPERMARKET_FLYERS.flatMap((flyer) => readerPages(flyer).map((page, i) => [`${flyer.storeName} page ${i + 1}`, flyer, page] as const)),
)("%s", async (_name, flyer, page) => {
  // Each page is also drawn by itself, so its texts are checked without depending on which page
  // the reader has open.
  await renderInApp(<FlyerPageView page={page} storeName={flyer.storeName} theme={pageTheme(page, flyer)} width={360} />);
  expect(poorTexts('#FFFFFF')).toEqual([]);
});
