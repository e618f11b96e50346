import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../../../../i18n';
import { TaskState } from '../../../services/queue/task_state';
import { useSizedContext } from '../../utils/sized_context';
import { argb, black, white, withOpacity } from '../../ui/color_utils';
import { ZeltIcon } from '../../ui/zelt_icons';
import { CrossFade } from '../form/cross_fade';
import { ProgressRing } from './progress_ring';
import { useTaskFraction } from './use_task_fraction';

const placeholderGrey = argb(0xffe0e0e0);

type Props = {
  state: TaskState;
  fileName: string;
  processId: number;
  onTap: () => void;
  preview: ReactNode;
  /** Changes when the preview shows another picture: the new one fades in. */
  previewKey?: unknown;
};

/** An uploading picture: the preview under a ring of the upload's progress and a cancel or retry control. */
export function ImageQueueBodyWidget({ state, processId, onTap, preview, previewKey }: Props) {
  const { widthPx } = useSizedContext();
  const t = useI18n();
  const fraction = useTaskFraction(processId);
  const done = state === TaskState.done;
  const overlay = useRef(new Animated.Value(done ? 0 : 1)).current;
  // The overlay stays while it fades out, and leaves once it is gone.
  const [shown, setShown] = useState(!done);
  useEffect(() => {
    if (!done) setShown(true);
    const fade = Animated.timing(overlay, { toValue: done ? 0 : 1, duration: 300, useNativeDriver: false });
    fade.start(({ finished }) => {
      if (finished && done) setShown(false);
    });
    return () => fade.stop();
  }, [overlay, done]);
  const glyph = state === TaskState.error ? 59413 : state === TaskState.noData ? null : 59427;
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ width: widthPx * 0.75, height: widthPx * 0.75, backgroundColor: placeholderGrey }} />
      <CrossFade token={previewKey} duration={300} style={StyleSheet.absoluteFill}>
        {preview}
      </CrossFade>
      {shown && (
        <Animated.View
          pointerEvents={done ? 'none' : 'auto'}
          style={[StyleSheet.absoluteFill, { opacity: overlay }]}
        >
          <Pressable
            testID="ui.upload.tap"
            accessibilityRole="button"
            accessibilityLabel={state === TaskState.error ? t.resend : t.cancelSend}
            onPress={onTap}
            style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
          >
            <View
              style={{
                width: 50,
                height: 50,
                borderRadius: 25,
                backgroundColor: withOpacity(black, 0.7),
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {state === TaskState.error ? null : (
                <View style={{ position: 'absolute' }}>
                  <ProgressRing fraction={fraction} />
                </View>
              )}
              <CrossFade token={glyph} duration={100}>
                {glyph === null ? null : (
                  <ZeltIcon glyph={glyph} size={20} color={white} testID={`ui.upload.glyph.${glyph}`} />
                )}
              </CrossFade>
            </View>
          </Pressable>
        </Animated.View>
      )}
    </View>
  );
}

/** The preview of a pending file: its bytes as a picture, or nothing. */
export function BytesPreview({ uri }: { uri: string | null }) {
  return uri ? <Image source={{ uri }} contentFit="cover" style={{ flex: 1 }} /> : <View />;
}
