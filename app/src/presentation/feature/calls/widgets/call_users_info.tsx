import type { RemoteParticipant } from 'media_client';
import { useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';

import { StreamAudio, VideoView } from '../../../../platform/web_rtc/video_view';
import type { VideoRenderer } from '../state/video_renderer';
import { UserCallAvatar } from './user_call_avatar';

const GRID_CELL = 200;

type Props = {
  readonly localRenderer: VideoRenderer;
  readonly remoteRenderers: ReadonlyMap<string, VideoRenderer>;
  readonly remoteParticipants: ReadonlyMap<string, RemoteParticipant>;
  readonly currentTime: string | null;
  readonly userId: string;
  readonly userName: string | null;
  readonly showPreview: boolean;
  /** Follows the page's scroll: between the header's largest and smallest height. */
  readonly height: number | Animated.AnimatedInterpolation<number>;
  /** Why the call could not be set up, shown under the name. */
  readonly failure?: string | null;
};

function OwnPreview({ renderer }: { renderer: VideoRenderer }) {
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.preview} testID="calls.preview">
      <VideoView stream={renderer.stream} onFirstFrame={() => setShown(true)} testID="calls.preview.view" />
      {!shown && <ActivityIndicator size={20} color="#FFFFFF" style={styles.spinner} />}
    </View>
  );
}

/** The call's header: the other party's avatar or video (a grid for several), and the own camera in a corner. */
export function CallUsersInfo(props: Props) {
  const { remoteParticipants, remoteRenderers, currentTime, height } = props;
  const count = remoteParticipants.size;
  const renderers = [...remoteRenderers.entries()];
  const first = [...remoteParticipants.values()][0];
  const firstRenderer = renderers[0]?.[1];
  let body;
  if (count === 0 || currentTime === null) {
    body = (
      <UserCallAvatar
        name={props.userName}
        userId={props.userId}
        subtitle={props.failure ?? currentTime}
        ringing={!props.failure}
      />
    );
  } else if (count === 1) {
    body =
      first?.videoActive && firstRenderer ? (
        <VideoView stream={firstRenderer.stream} testID="calls.remote.video" />
      ) : (
        <UserCallAvatar name={props.userName} userId={props.userId} subtitle={currentTime} ringing={false} />
      );
  }
  const grid = currentTime !== null && count !== 1;
  return (
    <Animated.View style={[styles.header, { height }]} testID="calls.header">
      <View style={styles.center}>{body}</View>
      {grid && (
        <View style={styles.grid} testID="calls.grid">
          {renderers.map(([id, renderer]) => (
            <View key={id} style={styles.cell}>
              <VideoView stream={renderer.stream} testID={`calls.grid.${id}`} />
            </View>
          ))}
        </View>
      )}
      {renderers.map(([id, renderer]) => (
        <StreamAudio key={id} stream={renderer.stream} />
      ))}
      {props.showPreview && <OwnPreview renderer={props.localRenderer} />}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%', overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  grid: { ...StyleSheet.absoluteFill, flexDirection: 'row', flexWrap: 'wrap', alignContent: 'center' },
  cell: { width: GRID_CELL, maxWidth: '50%', aspectRatio: 1 },
  preview: {
    position: 'absolute',
    right: 10,
    bottom: 12,
    width: 100,
    height: 124,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { position: 'absolute' },
});
