import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { BlurView } from 'expo-blur';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { useI18n } from '../../../../../i18n';
import type { VideoHandle, VideoStatus } from '../../../../platform/video_player';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { clockText, isFinished, skipBackTarget, skipForwardTarget } from '../domain/video_time';

const HIDE_AFTER_MS = 3000;
const ICON = '#C8C8C8';
const BAR = 'rgba(41, 41, 41, 0.7)';
const PLAYED = '#007AFF';
const BUFFERED = '#000000';

type Props = { status: VideoStatus; handle: { current: VideoHandle | null }; testID: string };

/** Play and pause, ±15 s, the position, a seek bar and the time left; hidden 3 s after the last touch while playing. */
export function CupertinoControls({ status, handle, testID }: Props) {
  const t = useI18n();
  const { width, height } = useWindowDimensions();
  const [hidden, setHidden] = useState(true);
  const fade = useRef(new Animated.Value(0)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const seekWidth = useRef(1);
  const [dragging, setDragging] = useState(false);
  const duration = useRef(0);
  duration.current = status.durationMs;
  const barHeight = width > height ? 47 : 30;

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const startTimer = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setHidden(true), HIDE_AFTER_MS);
  }, []);
  const restart = () => {
    setHidden(false);
    startTimer();
  };
  // Dragging the bar seeks as it goes and holds the controls; the release lets them hide again.
  const seekDrag = useMemo(() => {
    const seekAt = (x: number) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      handle.current?.seekTo(Math.max(0, Math.min(1, x / seekWidth.current)) * duration.current);
    };
    return Gesture.Pan()
      .runOnJS(true)
      .minDistance(0)
      .onBegin((e) => {
        setDragging(true);
        seekAt(e.x);
      })
      .onUpdate((e) => seekAt(e.x))
      .onFinalize(() => {
        setDragging(false);
        startTimer();
      });
  }, [handle, startTimer]);
  useEffect(() => {
    const show = setTimeout(() => setHidden(false), 200);
    return () => {
      clearTimeout(show);
      cancelTimer();
    };
  }, []);
  useEffect(() => {
    Animated.timing(fade, { toValue: hidden ? 0 : 1, duration: 300, useNativeDriver: false }).start();
  }, [hidden, fade]);

  const finished = isFinished(status.positionMs, status.durationMs);
  const playPause = () => {
    if (status.playing) {
      setHidden(false);
      cancelTimer();
      handle.current?.pause();
      return;
    }
    restart();
    if (finished) handle.current?.seekTo(0);
    handle.current?.play();
  };
  const skip = (target: number) => {
    restart();
    handle.current?.seekTo(target);
    setTimeout(() => handle.current?.setRate(1), 1000);
  };
  if (status.error !== null)
    return (
      <View
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: 0,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZeltIcon glyph={59441} size={42} color="#FFFFFF" testID={`${testID}.error`} />
      </View>
    );
  const fraction = status.durationMs > 0 ? Math.min(1, status.positionMs / status.durationMs) : 0;
  const buffered = status.durationMs > 0 ? Math.min(1, status.bufferedMs / status.durationMs) : 0;
  return (
    <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>
      {status.buffering ? (
        <View testID={`${testID}.buffering`} style={styles.centre} pointerEvents="none">
          <ZUILoadingWidget color={ICON} strokeWidth={4} size={36} />
        </View>
      ) : (
        <Pressable
          testID={`${testID}.area`}
          accessibilityRole="button"
          accessibilityLabel={status.playing ? t.pauseVideo : t.playVideo}
          style={styles.centre}
          // A mouse moving over the video brings the controls back, as a touch does.
          onHoverIn={restart}
          onPress={() => {
            if (hidden) return restart();
            const wasPlaying = status.playing;
            playPause();
            if (wasPlaying) restart();
            else {
              cancelTimer();
              setHidden(false);
            }
          }}
        >
          {!status.playing && !dragging && (
            // Its own press: play or pause only, the hide timer as that sets it.
            <Pressable
              testID={`${testID}.centre`}
              accessibilityRole="button"
              accessibilityLabel={t.playVideo}
              onPress={() => (hidden ? restart() : playPause())}
              style={styles.playButton}
            >
              <MaterialCommunityIcons name={finished ? 'replay' : 'play'} size={36} color={ICON} />
            </Pressable>
          )}
        </Pressable>
      )}
      <Animated.View
        testID={`${testID}.bar.${hidden ? 'hidden' : 'shown'}`}
        pointerEvents={hidden ? 'none' : 'auto'}
        style={{
          opacity: fade,
          position: 'absolute',
          left: 10,
          right: 10,
          bottom: 50,
          height: barHeight,
          borderRadius: 10,
          backgroundColor: BAR,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 8,
          paddingHorizontal: 8,
          overflow: 'hidden',
        }}
      >
        {/* Over a blurred backdrop of the video. */}
        <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
        <Pressable
          testID={`${testID}.back15`}
          accessibilityRole="button"
          accessibilityLabel={t.skipBack15}
          onPress={() => skip(skipBackTarget(status.positionMs))}
          hitSlop={10}
        >
          <MaterialCommunityIcons name="rewind-15" size={18} color={ICON} />
        </Pressable>
        <Pressable
          testID={`${testID}.playPause`}
          accessibilityRole="button"
          accessibilityLabel={status.playing ? t.pauseVideo : t.playVideo}
          onPress={playPause}
          hitSlop={10}
        >
          <MaterialCommunityIcons name={status.playing ? 'pause' : 'play'} size={20} color={ICON} />
        </Pressable>
        <Pressable
          testID={`${testID}.forward15`}
          accessibilityRole="button"
          accessibilityLabel={t.skipForward15}
          onPress={() => skip(skipForwardTarget(status.positionMs, status.durationMs))}
          hitSlop={10}
        >
          <MaterialCommunityIcons name="fast-forward-15" size={18} color={ICON} />
        </Pressable>
        <Text testID={`${testID}.position`} style={{ fontSize: 12, color: ICON }}>
          {clockText(status.positionMs)}
        </Text>
        <GestureDetector gesture={seekDrag}>
          <View
            testID={`${testID}.seek`}
            accessibilityRole="adjustable"
            accessibilityLabel={clockText(status.positionMs)}
            onLayout={(e: LayoutChangeEvent) => (seekWidth.current = Math.max(1, e.nativeEvent.layout.width))}
            style={{ flex: 1, height: barHeight, justifyContent: 'center' }}
          >
            <View style={styles.rail}>
              <View
                testID={`${testID}.seek.buffered`}
                style={[styles.track, { width: `${buffered * 100}%`, backgroundColor: BUFFERED }]}
              />
              <View
                testID={`${testID}.seek.played`}
                style={[styles.track, { width: `${fraction * 100}%`, backgroundColor: PLAYED }]}
              />
            </View>
            <View
              testID={`${testID}.seek.handle`}
              pointerEvents="none"
              style={[styles.handle, { left: `${fraction * 100}%`, top: (barHeight - 12) / 2 }]}
            />
          </View>
        </GestureDetector>
        <Text testID={`${testID}.remaining`} style={{ fontSize: 12, color: ICON }}>
          {`-${clockText(status.durationMs - status.positionMs)}`}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  playButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: BAR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rail: { height: 3, backgroundColor: 'rgba(200, 200, 200, 0.35)', borderRadius: 2 },
  track: { position: 'absolute', top: 0, left: 0, height: 3, borderRadius: 2 },
  handle: {
    position: 'absolute',
    width: 12,
    height: 12,
    marginLeft: -6,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
  },
});
