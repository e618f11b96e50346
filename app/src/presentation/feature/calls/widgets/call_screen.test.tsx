import { fireEvent, screen } from '@testing-library/react-native';
import type { RemoteParticipant } from 'media_client';

import { renderUi } from '../../../testing/render_ui';
import { AsyncCallState } from '../state/async_call_state';
import { VideoRenderer } from '../state/video_renderer';
import { CallMenuWidget } from './call_menu_widget';
import { CallUsersInfo } from './call_users_info';

// The device's renderer has no Jest counterpart: a plain view marks where a video is drawn.
jest.mock('../../../../platform/web_rtc/video_view', () =>
  jest.requireActual('../../../../platform/web_rtc/video_view.tsx'),
);

const participant = (id: string, videoActive: boolean) =>
  ({
    id,
    videoActive,
    audioActive: true,
    metadata: { id: 2, name: 'Boris' },
  }) as unknown as RemoteParticipant;

function renderer() {
  const r = new VideoRenderer();
  r.attach({ id: 's', getTracks: () => [], getAudioTracks: () => [], getVideoTracks: () => [] });
  return r;
}

function header(remotes: RemoteParticipant[], time: string | null, options: { showPreview?: boolean } = {}) {
  renderUi(
    <CallUsersInfo
      localRenderer={renderer()}
      remoteRenderers={new Map(remotes.map((p) => [p.id, renderer()]))}
      remoteParticipants={new Map(remotes.map((p) => [p.id, p]))}
      currentTime={time}
      userId="2"
      userName="Boris"
      showPreview={options.showPreview ?? false}
      height={400}
    />,
  );
}

describe('the call header', () => {
  it.each([
    ['waiting: the ringing avatar', [], null, { ringing: true, video: false, grid: false }],
    [
      'a time but nobody yet: ringing, with the time',
      [],
      '00:03',
      { ringing: true, video: false, grid: true },
    ],
    [
      'one participant with video',
      [participant('a', true)],
      '00:10',
      { ringing: false, video: true, grid: false },
    ],
    [
      'one participant, video off: the avatar',
      [participant('a', false)],
      '00:10',
      { ringing: false, video: false, grid: false },
    ],
    [
      'two participants: the grid',
      [participant('a', true), participant('b', true)],
      '00:10',
      { ringing: false, video: false, grid: true },
    ],
  ])('%s', (_case, remotes, time, expected) => {
    header(remotes, time);
    expect({
      ringing: screen.queryByTestId('calls.avatar.ringing') !== null,
      video: screen.queryByTestId('calls.remote.video') !== null,
      grid: screen.queryByTestId('calls.grid') !== null,
    }).toEqual(expected);
    if (time && !expected.video && !expected.grid)
      expect(screen.getByTestId('calls.avatar.subtitle')).toHaveTextContent(time);
    if (expected.grid) expect(screen.getByTestId('calls.grid').children).toHaveLength(remotes.length);
  });

  it('shows the own preview with a spinner only when asked to', () => {
    header([], null, { showPreview: true });
    expect(screen.getByTestId('calls.preview')).toBeTruthy();
    header([], null);
    expect(screen.queryByTestId('calls.preview')).toBeNull();
  });
});

const value = (changes: Partial<{ isMute: boolean; isCameraOn: boolean; isSpeakerphone: boolean }> = {}) =>
  new AsyncCallState({
    localParticipant: null,
    remoteParticipants: new Map(),
    currentTime: null,
    remoteRenderers: new Map(),
    isMute: false,
    isCameraOn: true,
    isSpeakerphone: true,
    ...changes,
  });

function menu(state: AsyncCallState | null) {
  const taps: string[] = [];
  const tap = (name: string) => () => taps.push(name);
  renderUi(
    <CallMenuWidget
      value={state}
      participants={new Map([['a', participant('a', true)]])}
      onSwitchCamera={tap('switchCamera')}
      onMute={tap('mute')}
      onSpeaker={tap('speaker')}
      onCamera={tap('camera')}
      onHangUp={tap('hangUp')}
    />,
  );
  for (const name of ['switchCamera', 'mute', 'speaker', 'camera', 'hangUp'])
    fireEvent.press(screen.getByTestId(`calls.menu.${name}`));
  return taps;
}

describe('the call controls', () => {
  it.each([
    ['connecting or failed: only hang-up', null, ['hangUp']],
    ['connected: all of them', value(), ['switchCamera', 'mute', 'speaker', 'camera', 'hangUp']],
    [
      'camera off: all but switching the camera',
      value({ isCameraOn: false }),
      ['mute', 'speaker', 'camera', 'hangUp'],
    ],
  ])('%s', (_case, state, taps) => {
    expect(menu(state)).toEqual(taps);
  });

  it.each([
    [true, 'volume-high'],
    [false, 'volume-off'],
  ])('the loudspeaker on %s shows a loudspeaker (%s), not a bell', (on, glyph) => {
    menu(value({ isSpeakerphone: on }));
    screen.getByTestId(`calls.menu.speaker.glyph.${glyph}`);
  });

  it("lists the room's participants by name", () => {
    menu(value());
    expect(screen.getByTestId('calls.participant.a')).toHaveTextContent(/Boris$/);
  });
});
