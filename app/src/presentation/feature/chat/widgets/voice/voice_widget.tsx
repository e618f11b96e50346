import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, Text, View } from 'react-native';
import type { AudioDriveEntity } from 'zelt_api';

import { useI18n } from '../../../../../../i18n';
import { i18n } from '../../../../../../i18n/locale_settings';
import {
  deviceDirectoryProvider,
  sharedPreferencesProvider,
  zeltApiProvider,
} from '../../../../../core/providers';
import { databaseProvider } from '../../../../../data/database/database_provider';
import { TaskState } from '../../../../../services/queue/task_state';
import { FileDownloadService } from '../../../../../services/transfer/file_download_service';
import { Alert } from '../../../../utils/alert';
import { toDateFormated } from '../../../../../utils/duration_text';
import { ErrorHandler } from '../../../../../utils/error_handler';
import { useSizedContext } from '../../../../utils/sized_context';
import { white, withOpacity } from '../../../../ui/color_utils';
import { CustomAudioFileWaveforms } from '../../../../widgets/media/custom_audio_file_waveforms';
import { fittingScale } from '../../../../widgets/media/waveform_bars';
import { SnackType } from '../../../../widgets/snack/snack_type';
import { VoiceService } from '../../services/voice_service';
import { fileStoreProvider } from '../../state/chat_base_providers';
import { asyncChatProvider } from '../../state/chat_providers';
import { useObservable } from '../../../input_view/widgets/use_observable';
import { PlayStopButton } from './play_stop_button';
import { useVoicePlayback } from './use_voice_playback';
import { placeholderWaveform, voiceGeometry } from './voice_geometry';

type Props = {
  chatId: string;
  waveform: readonly number[] | null;
  /** None while the voice uploads. */
  audioEntity: AudioDriveEntity | null;
  downloadUrl: string;
  isMine: boolean;
  folderId: string;
  uploadState: TaskState;
  onUploadTap?: (() => void) | null;
};

type Transcript = { readonly expanded: boolean; readonly loading: boolean };

/** A voice message: play button, waveform with the played part, remaining time, and the "Aa" transcript. */
export function VoiceWidget({
  chatId,
  waveform,
  audioEntity,
  downloadUrl,
  isMine,
  folderId,
  uploadState,
  onUploadTap,
}: Props) {
  const { theme, textStyle, colors, widthPx } = useSizedContext();
  const t = useI18n();
  const store = useStore();
  const [player, playback] = useVoicePlayback();
  const files = useAtomValue(fileStoreProvider);
  const root = useAtomValue(deviceDirectoryProvider);
  const service = useRef<VoiceService | null>(null);
  const voiceService = () => {
    service.current ??= new VoiceService(
      store.get(databaseProvider),
      folderId,
      store.get(zeltApiProvider).chatRepository,
      new FileDownloadService(store.get(databaseProvider), folderId, files, root),
      root,
    );
    return service.current;
  };
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const fileId = audioEntity?.id ?? '';
  const isCurrent = fileId !== '' && player.currentItem?.id === fileId;
  const playlistIsThisChat = player.playlist.every((item) => item.chatId === chatId);
  const { bar, wave, samples } = voiceGeometry(widthPx);
  const item = player.playlist.find((entry) => entry.id === fileId) ?? null;
  const [placeholder] = useState(() => placeholderWaveform(samples));
  const position = useObservable(isCurrent ? playback.engine.positionStream : null, null);
  const [transcript, setTranscript] = useState<Transcript>({ expanded: false, loading: false });
  const [recognizedText, setRecognizedText] = useState<string | null>(null);

  const base = isMine ? theme.colorScheme.surface : theme.colorScheme.onSurface;
  const active = isCurrent && player.playerState !== 'initialized' && player.playerState !== 'stopped';
  const unplayed = active ? withOpacity(base, isMine ? 0.5 : 0.2) : base;
  const token = () => store.get(sharedPreferencesProvider).getString('u_token') ?? '';

  const onPlay = async () => {
    // An uploading voice has no file to play yet: the tap cancels or retries its upload.
    if (onUploadTap) {
      onUploadTap();
      return;
    }
    const chat = store.get(asyncChatProvider(chatId)).state;
    const list = chat.status === 'data' ? chat.value.tempPlayerList : [];
    try {
      const [ok, samplesNow] = await playback.onTapVoice({
        accessToken: token(),
        fileId,
        keepPlayerList: playlistIsThisChat,
        isCurrent,
        samplesCount: samples,
        playerState: player.playerState,
        playerList: list,
        voiceService: voiceService(),
      });
      if (!ok && fileId !== '' && shown.current)
        Alert.notify(i18n().voicePlaybackFailed, { type: SnackType.error });
      if (audioEntity !== null && samplesNow !== null && samplesNow.length > 0)
        store.get(asyncChatProvider(chatId)).updateChatFile(
          fileId,
          audioEntity.copyAudioWith(() => samplesNow),
        );
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'VoiceWidget.onTapVoice' });
    }
  };

  const onTranscript = async () => {
    if (transcript.expanded) {
      setTranscript({ expanded: false, loading: false });
      return;
    }
    setTranscript({ expanded: true, loading: true });
    const text = await voiceService().recognizeVoice(token(), fileId, downloadUrl, () =>
      shown.current ? i18n().textRecognitionFailed : '',
    );
    if (!shown.current) return;
    setRecognizedText(text);
    setTranscript({ expanded: true, loading: false });
  };

  const remaining =
    isCurrent && position !== null ? toDateFormated(playback.engine.durationMs - position) : null;
  return (
    <View testID={`chat.voice.${fileId}`} style={{ alignItems: 'flex-end' }}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', minHeight: 45 }}>
        <View style={{ marginRight: 8 }}>
          <PlayStopButton
            testID={`chat.voice.${fileId}.play`}
            playerState={player.playerState}
            isCurrent={isCurrent}
            isMine={isMine}
            uploadState={uploadState}
            loading={player.loading}
            isError={item?.isErrorVoice ?? false}
            onTap={() => void onPlay()}
          />
        </View>
        <View style={{ alignItems: 'flex-start' }}>
          <View style={{ flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' }}>
            <CustomAudioFileWaveforms
              key={waveform === null ? 'placeholder' : 'samples'}
              width={Math.max(0, wave)}
              height={25}
              waveform={waveform ?? placeholder}
              player={playback.engine}
              isCurrent={isCurrent}
              growthMs={150}
              growthCurve={Easing.in(Easing.ease)}
              waveStyle={{
                playedColor: base,
                unplayedColor: unplayed,
                spacing: 2,
                thickness: 1,
                scale: fittingScale(waveform ?? placeholder, 25),
              }}
              testID={`chat.voice.${fileId}.waveform`}
            />
            <Pressable
              testID={`chat.voice.${fileId}.transcript`}
              accessibilityRole="button"
              accessibilityLabel="Aa"
              onPress={() => void onTranscript()}
              style={{
                marginLeft: 8,
                width: 30,
                paddingVertical: 1.5,
                borderRadius: 99,
                alignItems: 'center',
                backgroundColor: withOpacity(base, 0.2),
              }}
            >
              <Text style={[textStyle.body1Medium, { fontSize: 11, color: base }]}>Aa</Text>
            </Pressable>
          </View>
          <View style={{ width: Math.max(0, bar), minHeight: 20 }}>
            {remaining !== null && (
              <Text
                testID={`chat.voice.${fileId}.remaining`}
                style={[textStyle.bodyRegular, { color: isMine ? colors.zinc[200] : colors.zinc[400] }]}
              >
                {remaining}
              </Text>
            )}
          </View>
        </View>
      </View>
      <GrowFromTop open={transcript.expanded}>
        <VoiceTranscriptPanel
          isMine={isMine}
          text={transcript.loading ? t.loading : (recognizedText ?? t.empty)}
          faded={transcript.loading}
        />
      </GrowFromTop>
    </View>
  );
}

const GROW_MS = 150;

/** Its child grows in from the top edge and shrinks back into it; gone once shrunk. */
function GrowFromTop({ open, children }: { open: boolean; children: ReactNode }) {
  const [content, setContent] = useState(0);
  const [mounted, setMounted] = useState(open);
  const height = useRef(new Animated.Value(0)).current;
  if (open && !mounted) setMounted(true);
  useEffect(() => {
    const run = Animated.timing(height, {
      toValue: open ? content : 0,
      duration: GROW_MS,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => run.stop();
  }, [open, content, height]);
  if (!mounted) return null;
  return (
    <Animated.View style={{ height, overflow: 'hidden', alignSelf: 'stretch' }}>
      <View
        style={{ position: 'absolute', top: 0, left: 0, right: 0 }}
        onLayout={(e) => setContent(e.nativeEvent.layout.height)}
      >
        {children}
      </View>
    </Animated.View>
  );
}

function VoiceTranscriptPanel({ isMine, text, faded }: { isMine: boolean; text: string; faded: boolean }) {
  const { theme, textStyle } = useSizedContext();
  const colour = isMine ? white : theme.colorScheme.onSurface;
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: faded ? 0.6 : 1, duration: 150, useNativeDriver: false }).start();
  }, [faded, text, opacity]);
  return (
    <View testID="chat.voice.transcriptPanel" style={{ flexDirection: 'row', alignSelf: 'stretch' }}>
      <View style={{ width: 2, marginTop: 8, backgroundColor: withOpacity(colour, 0.6) }} />
      <Animated.Text style={[textStyle.bodyRegular, { color: colour, marginLeft: 8, marginTop: 8, opacity }]}>
        {text}
      </Animated.Text>
    </View>
  );
}
