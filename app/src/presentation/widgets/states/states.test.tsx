import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderUi } from '../../testing/render_ui';
import { ErrorCommonViewWidget } from './error_common_view_widget';
import { StfulDurationWrapper } from './stful_duration_wrapper';

describe('StfulDurationWrapper', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('mounts the child 300 ms after it was built', () => {
    renderUi(
      <StfulDurationWrapper placeholder={<Text>waiting</Text>}>
        <Text>heavy</Text>
      </StfulDurationWrapper>,
    );
    expect(screen.queryByText('heavy')).toBeNull();
    act(() => jest.advanceTimersByTime(299));
    expect(screen.queryByText('heavy')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('heavy')).toBeTruthy();
  });

  it('gone within 300 ms, it neither mounts the child nor fails', () => {
    const errors = jest.spyOn(console, 'error');
    const view = renderUi(
      <StfulDurationWrapper>
        <Text>heavy</Text>
      </StfulDurationWrapper>,
    );
    view.unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

it('the error view never shows a token from the details', () => {
  renderUi(
    <ErrorCommonViewWidget
      title="Failed"
      text="Send it"
      errorDetails="GET https://portal.test/rest/x?auth=tok123 failed"
    />,
  );
  expect(screen.queryByText(/tok123/)).toBeNull();
  expect(screen.getByText(/GET https:\/\/portal\.test/)).toBeTruthy();
});
