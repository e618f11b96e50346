import { act, screen } from '@testing-library/react-native';
import { Line } from 'react-native-svg';
import { Subject } from 'rxjs';

import { renderUi } from '../../testing/render_ui';
import type { PlayerState } from './audio_player_source';
import { CustomAudioFileWaveforms } from './custom_audio_file_waveforms';

const style = { playedColor: '#0000FF', unplayedColor: '#AAAAAA', spacing: 2, thickness: 1 };

function setUp(isCurrent: boolean, durationMs = 1000) {
  const player = {
    stateStream: new Subject<PlayerState>(),
    positionStream: new Subject<number>(),
    completionStream: new Subject<void>(),
    durationMs,
  };
  renderUi(
    <CustomAudioFileWaveforms
      width={20}
      height={20}
      waveform={[0.1, 0.1, 0.1, 0.1]}
      waveStyle={style}
      player={player}
      isCurrent={isCurrent}
    />,
  );
  act(() => jest.advanceTimersByTime(200));
  const played = () => screen.UNSAFE_queryAllByType(Line).filter((l) => l.props.stroke === '#0000FF').length;
  return { player, played };
}

describe('CustomAudioFileWaveforms', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the current voice colours its played bars and goes back to unplayed at the end', () => {
    const { player, played } = setUp(true);
    act(() => player.positionStream.next(500));
    expect(played()).toBe(2);
    act(() => player.completionStream.next());
    expect(played()).toBe(0);
  });

  it.each([
    ['another voice', false, 1000],
    ['a duration of 0', true, 0],
  ])('%s leaves the progress alone', (_name, isCurrent, durationMs) => {
    const { player, played } = setUp(isCurrent, durationMs);
    act(() => player.positionStream.next(500));
    expect(played()).toBe(0);
  });
});
