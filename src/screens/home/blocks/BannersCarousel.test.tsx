/*
 * Checks the banner carousel's drawing, automatic turning, pause during scrolling and handling of
 * too few banners. Fake timers drive the clock, and the calls recorded by the mocked scrollTo show
 * which pages the pager asked for. Tests that count turns clear that mock after rendering, because
 * mounting itself scrolls to the starting page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import type { LayoutBlock } from '../../../store/layouts';
import { BannersCarousel, CAROUSEL_TURN_MS } from './BannersCarousel';
import { theme } from '../../../ui/theme';

const banner = (id: number) => ({ banner_id: id, banner: `Banner ${id}`, main_pair: { icon: { image_path: `https://img/${id}.png` } } });
const block = (items: unknown) => ({ block_id: 1, type: 'banners', content: { items } }) as LayoutBlock;

// The pager's scrolling is a mocked method shared by every scroll view in tests.
const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;

/**
 * Offsets are divided by this to get page numbers, so it has to equal the width the carousel works
 * out for itself.
 */
const width = Dimensions.get('window').width - 2 * theme.paddingHorizontal;

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

/** The pages the pager turned to, as page numbers (0 is the copy of the last banner). */
const turns = () =>
  scrollTo.mock.calls.map(([arg]: [{ x: number; animated: boolean }]) => `${arg.x / width}${arg.animated ? '' : '!'}`);

test('the banner in view is drawn first; each banner is then one page for the user and a press reports it', () => {
  const onPress = jest.fn();
  // Integer-like keys are enumerated in ascending order however they are written, hence the
  // expected order 1, 2, 3.
  render(<BannersCarousel block={block({ '2': banner(2), '1': banner(1), '3': banner(3) })} onPress={onPress} />);
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Banner 1']);
  act(() => {
    jest.advanceTimersByTime(100);
  });
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Banner 1', 'Banner 2', 'Banner 3']);
  fireEvent.press(screen.getByRole('button', { name: 'Banner 2' }));
  expect(onPress).toHaveBeenCalledWith(banner(2));
});

test('turns every 5 s and runs on from the last banner to the first', () => {
  const view = render(<BannersCarousel block={block([banner(1), banner(2), banner(3)])} onPress={jest.fn()} />);
  scrollTo.mockClear();
  // The mock emits no scroll events, so the settle timer never starts and the copy at page 4 is
  // left only when the fourth turn begins.
  act(() => jest.advanceTimersByTime(CAROUSEL_TURN_MS * 4));
  // 1 → 2 → 3 → copy of 1, which is swapped for the real 1 before going on to 2.
  expect(turns()).toEqual(['2', '3', '4', '1!', '2']);

  // Each turn arms the next, so unmounting has to clear the pending timer or the chain would go
  // on.
  view.unmount();
  scrollTo.mockClear();
  act(() => jest.advanceTimersByTime(CAROUSEL_TURN_MS * 2));
  expect(scrollTo).not.toHaveBeenCalled();
});

test('no turn while the row is being moved; the next comes 5 s after it is at rest', () => {
  render(<BannersCarousel block={block([banner(1), banner(2), banner(3)])} onPress={jest.fn()} />);
  const row = screen.getByTestId('banners-carousel').children[0] as unknown as Parameters<typeof fireEvent.scroll>[0];
  scrollTo.mockClear();
  // A finger (or a mouse) holds the row and moves it for 6 s, a step every 100 ms.
  for (let t = 0; t < 6000; t += 100) {
    // An offset of 1.2 widths rounds to page 1. Steps of 100 ms are shorter than the 150 ms settle
    // time, so the row never counts as at rest inside the loop.
    fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: width * 1.2, y: 0 } } });
    act(() => jest.advanceTimersByTime(100));
  }
  expect(scrollTo).not.toHaveBeenCalled();
  // The last event comes at 5900 ms, the row settles at 6050 and the turn is due at 11050. This
  // step stops at 10900, the next at 11200.
  act(() => jest.advanceTimersByTime(CAROUSEL_TURN_MS - 100));
  expect(scrollTo).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(300));
  expect(turns()).toEqual(['2']);
});

test.each([
  ['one banner stands still', [banner(1)], 1],
  ['no banners draw nothing', {}, 0],
  ['junk items draw nothing', [false, 'x'], 0],
])('%s', (_, items, pages) => {
  render(<BannersCarousel block={block(items)} onPress={jest.fn()} />);
  scrollTo.mockClear();
  act(() => jest.advanceTimersByTime(CAROUSEL_TURN_MS * 2));
  expect(scrollTo).not.toHaveBeenCalled();
  // The query variant returns an empty list where getAllByRole would throw, which the zero-page
  // cases need.
  expect(screen.queryAllByRole('button')).toHaveLength(pages);
});
