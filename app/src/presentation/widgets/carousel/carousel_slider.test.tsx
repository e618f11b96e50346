import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { renderUi } from '../../testing/render_ui';
import {
  CarouselPageChangedReason,
  CarouselSlider,
  CarouselSliderController,
  carouselPageDuration,
} from './carousel_slider';

// The test screen is 750 wide: five pages of 150, 750 × 9 / 16 high.
const pageWidth = 750 * 0.2;
const pageHeight = (750 * 9) / 16;

let carousels = 0;

function renderCarousel(onPageChanged = jest.fn(), id = `test.carousel${++carousels}`) {
  const controller = new CarouselSliderController();
  renderUi(
    <CarouselSlider
      options={{ viewportFraction: 0.2, initialPage: 2, enlargeFactor: 0.6, onPageChanged }}
      itemCount={6}
      controller={controller}
      itemBuilder={(i) => <Text>{`page ${i}`}</Text>}
      testID={id}
    />,
  );
  return { controller, strip: screen.getByTestId(id), id };
}

const heightOf = (id: string, page: number) =>
  StyleSheet.flatten(screen.getByTestId(`${id}.page.${page}`).props.style).height as number;

describe('CarouselSlider', () => {
  afterEach(() => jest.useRealTimers());

  it('reports the page after a swipe as manual, and after the controller as controller', () => {
    const onPageChanged = jest.fn();
    const { controller, strip } = renderCarousel(onPageChanged);
    fireEvent(strip, 'scrollBeginDrag');
    fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: 3 * pageWidth, y: 0 } } });
    expect(onPageChanged).toHaveBeenLastCalledWith(3, CarouselPageChangedReason.manual);

    act(() => controller.animateToPage(5));
    fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: 5 * pageWidth, y: 0 } } });
    expect(onPageChanged).toHaveBeenLastCalledWith(5, CarouselPageChangedReason.controller);
  });

  it.each([
    ['the centre page', 2, 1],
    ['a neighbour', 3, 0.6],
    ['a page three away', 5, 0.6],
  ])('%s is d × the page height tall and drawn at d', (_case, index, d) => {
    const { id } = renderCarousel();
    const style = StyleSheet.flatten(screen.getByTestId(`${id}.page.${index}`).props.style);
    expect(style.height).toBeCloseTo(d * pageHeight, 1);
    expect(style.transform).toEqual([{ scale: expect.closeTo(d, 2) }]);
  });

  it('the controller reaches the page in 300 ms, slow at both ends; a touch stops it where it is', () => {
    jest.useFakeTimers();
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    const { controller, strip } = renderCarousel();
    scrollTo.mockClear();
    const shownAt = (ms: number) => {
      act(() => jest.advanceTimersByTime(ms));
      return (scrollTo.mock.lastCall?.[0] as { x: number }).x;
    };
    act(() => controller.animateToPage(4));
    const from = 2 * pageWidth;
    const to = 4 * pageWidth;
    const early = shownAt(carouselPageDuration / 6);
    const middle = shownAt(carouselPageDuration / 3);
    expect(early - from).toBeLessThan((to - from) / 6);
    expect(middle).toBeCloseTo((from + to) / 2, -1);
    expect(shownAt(carouselPageDuration)).toBe(to);

    act(() => controller.animateToPage(0));
    shownAt(carouselPageDuration / 3);
    fireEvent(strip, 'touchStart');
    const stopped = scrollTo.mock.calls.length;
    shownAt(carouselPageDuration);
    expect(scrollTo.mock.calls.length).toBe(stopped);
  });

  it('a carousel built again starts at its initial page, not where an earlier one was left', () => {
    const { strip, id } = renderCarousel(jest.fn(), 'test.carousel.again');
    fireEvent(strip, 'scrollBeginDrag');
    fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: 4 * pageWidth, y: 0 } } });
    screen.unmount();
    renderCarousel(jest.fn(), id);
    expect(heightOf(id, 2)).toBeCloseTo(pageHeight, 1);
  });

  it('a scroll reported after the carousel is gone changes no page', () => {
    const onPageChanged = jest.fn();
    const { strip } = renderCarousel(onPageChanged);
    const onScroll = strip.props.onScroll as (e: unknown) => void;
    screen.unmount();
    // the browser's late scroll end, read off the detached node
    onScroll({ nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('takes a width and height of its own', () => {
    renderUi(
      <CarouselSlider
        options={{ viewportFraction: 0.2, initialPage: 1 }}
        itemCount={3}
        width={700}
        height={82}
        itemBuilder={(i) => <Text>{`page ${i}`}</Text>}
        testID="test.sized"
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('test.sized.page.1').props.style)).toMatchObject({
      width: 140,
      height: 82,
    });
  });
});
