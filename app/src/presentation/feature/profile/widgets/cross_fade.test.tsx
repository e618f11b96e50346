import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderUi } from '../../../testing/render_ui';
import { CrossFade } from './cross_fade';

it('fades the new view in over the old one, which then goes', async () => {
  jest.useFakeTimers();
  try {
    const { rerender } = renderUi(
      <CrossFade viewKey="loading">
        <Text>loading</Text>
      </CrossFade>,
    );
    rerender(
      <CrossFade viewKey="data">
        <Text>data</Text>
      </CrossFade>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    expect(screen.getByText('data')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(250));
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('data')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});
