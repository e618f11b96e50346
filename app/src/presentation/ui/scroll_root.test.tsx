import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, TextInput } from 'react-native';

import { renderUi } from '../testing/render_ui';
import { ZUITextField } from '../widgets/form/zui_text_field';
import { scrollDefaults, withAppScrolling } from './scroll_root';

type Measure = (...values: number[]) => void;

describe('app scroll views', () => {
  it.each([
    ['android', {}, { overScrollMode: 'always' }],
    ['android', { horizontal: true }, {}],
    ['android', { overScrollMode: 'never' }, {}],
    ['ios', {}, {}],
    ['web', {}, {}],
  ])('on %s with %j the defaults are %j', (os, props, defaults) => {
    expect(scrollDefaults(os, props)).toEqual(defaults);
  });

  it.each([
    ['no keyboard', undefined, false, 260],
    ['a keyboard from 300 down', 300, false, 360],
    ['the field in a horizontal strip', undefined, true, 260],
  ])(
    'a field below the view gains focus and shows 20 past its bottom: %s',
    (_case, keyboardTop, inStrip, y) => {
      // The view spans 100 to 400 on screen at offset 0; the field is 40 high at 500 in the content.
      const proto = ScrollView.prototype as unknown as Record<string, jest.Mock>;
      proto.getNativeScrollRef!.mockReturnValue({
        measureInWindow: (done: Measure) => done(0, 100, 375, 300),
        measureLayout: jest.fn(),
      });
      proto.getInnerViewRef!.mockReturnValue({});
      const input = TextInput.prototype as unknown as Record<string, jest.Mock>;
      input.measureLayout!.mockImplementation((_to: unknown, done: Measure) => done(0, 500, 300, 40));
      input.measureInWindow!.mockImplementation((done: Measure) => done(0, 600, 300, 40));
      const Scrolling = withAppScrolling(ScrollView, {
        os: 'android',
        keyboard: () => (keyboardTop ? ({ screenY: keyboardTop } as never) : undefined),
      });
      proto.scrollTo!.mockClear();
      const field = <ZUITextField value="" />;
      renderUi(
        <Scrolling testID="list">{inStrip ? <Scrolling horizontal>{field}</Scrolling> : field}</Scrolling>,
      );
      expect(screen.getByTestId('list').props.overScrollMode).toBe('always');
      fireEvent(screen.getByTestId('ui.textField'), 'focus');
      // once: a horizontal strip leaves it to the view around it
      expect(proto.scrollTo!.mock.calls).toEqual([[{ y, animated: true }]]);
    },
  );
});
