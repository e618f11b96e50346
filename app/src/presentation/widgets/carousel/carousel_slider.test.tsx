import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderUi } from '../../testing/render_ui';
import { CarouselPageChangedReason, CarouselSlider, CarouselSliderController } from './carousel_slider';

describe('CarouselSlider', () => {
  it('reports the page after a swipe as manual, and after the controller as controller', () => {
    const onPageChanged = jest.fn();
    const controller = new CarouselSliderController();
    renderUi(
      <CarouselSlider
        options={{ viewportFraction: 0.2, initialPage: 2, enlargeFactor: 0.6, onPageChanged }}
        itemCount={6}
        controller={controller}
        itemBuilder={(i) => <Text>{`page ${i}`}</Text>}
        testID="test.carousel"
      />,
    );
    const strip = screen.getByTestId('test.carousel');
    const pageWidth = 750 * 0.2;
    fireEvent(strip, 'scrollBeginDrag');
    fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: 3 * pageWidth, y: 0 } } });
    expect(onPageChanged).toHaveBeenLastCalledWith(3, CarouselPageChangedReason.manual);

    act(() => controller.animateToPage(5));
    fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: 5 * pageWidth, y: 0 } } });
    expect(onPageChanged).toHaveBeenLastCalledWith(5, CarouselPageChangedReason.controller);
  });
});
