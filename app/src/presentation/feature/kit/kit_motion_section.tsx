import { useState } from 'react';
import { Text, View } from 'react-native';
import { Subject } from 'rxjs';

import { TaskState } from '../../../services/queue/task_state';
import { useSizedContext } from '../../utils/sized_context';
import { ZUIPrimaryButton } from '../../widgets/buttons/zui_primary_button';
import { MediaAttachmentTile } from '../../widgets/attachments/media_attachment_tile';
import { ImageQueueBodyWidget } from '../../widgets/attachments/image_queue_body_widget';
import { CarouselSlider } from '../../widgets/carousel/carousel_slider';
import { showColorPicker } from '../../widgets/color_picker/color_picker';
import { DraggableWrapper } from '../../widgets/gestures/draggable_wrapper';
import { ZoomWrapper } from '../../widgets/gestures/zoom_wrapper';
import { UserAvatar } from '../../widgets/images/user_avatar';
import type { AudioPlayerSource, PlayerState } from '../../widgets/media/audio_player_source';
import { CustomAudioFileWaveforms } from '../../widgets/media/custom_audio_file_waveforms';
import { KitRow, KitSection } from './kit_section';

const samples = Array.from({ length: 85 }, (_, i) => 0.02 + 0.08 * Math.abs(Math.sin(i / 4)));
const kitPlayer: AudioPlayerSource = {
  stateStream: new Subject<PlayerState>(),
  positionStream: new Subject<number>(),
  completionStream: new Subject<void>(),
  durationMs: 0,
};

export function KitMotionSection() {
  const { theme, textStyle, colors } = useSizedContext();
  const [color, setColor] = useState<string | null>(null);
  const [replies, setReplies] = useState(0);
  const [page, setPage] = useState(0);
  const text = { ...textStyle.bodyRegular, color: theme.colorScheme.onSurface };
  return (
    <>
      <KitSection title="Colour picker">
        <KitRow>
          <ZUIPrimaryButton
            title="Pick a colour"
            testID="kit.colorPicker"
            onTap={async () => setColor((await showColorPicker(color ?? undefined)) ?? color)}
          />
          <View
            testID="kit.colorPicked"
            style={{ width: 30, height: 30, borderRadius: 6, backgroundColor: color ?? 'transparent' }}
          />
          <Text style={text}>{color ?? '—'}</Text>
        </KitRow>
      </KitSection>
      <KitSection title="Carousel">
        <CarouselSlider
          options={{ viewportFraction: 0.2, enlargeFactor: 0.6, onPageChanged: (i) => setPage(i) }}
          itemCount={6}
          itemBuilder={(i) => (
            <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
              <UserAvatar
                size={50}
                backgroundColor={[colors.blue[500], colors.pink[500], colors.green[500]][i % 3]}
              />
            </View>
          )}
          testID="kit.carousel"
        />
        <Text style={text}>{`Page ${page}`}</Text>
      </KitSection>
      <KitSection title="Waveform, drag and zoom">
        <CustomAudioFileWaveforms
          width={170}
          height={25}
          waveform={samples}
          waveStyle={{
            playedColor: colors.blue[500],
            unplayedColor: colors.zinc[400],
            spacing: 2,
            thickness: 1,
          }}
          player={kitPlayer}
          isCurrent={false}
          testID="kit.waveform"
        />
        <DraggableWrapper
          enabled
          icon={59487}
          iconMargin={{ marginRight: 10 }}
          onDragged={() => setReplies((n) => n + 1)}
        >
          <View style={{ padding: 12, borderRadius: 12, backgroundColor: theme.colorScheme.secondary }}>
            <Text style={text}>{`Swipe left to reply (${replies})`}</Text>
          </View>
        </DraggableWrapper>
        <View style={{ height: 120, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}>
          <ZoomWrapper>
            <View style={{ width: 100, height: 100, borderRadius: 12, backgroundColor: colors.green[500] }} />
          </ZoomWrapper>
        </View>
      </KitSection>
      <KitSection title="Upload and attachment tiles">
        <ImageQueueBodyWidget
          state={TaskState.loading}
          fileName="a.png"
          processId={-1}
          onTap={() => {}}
          preview={<View />}
        />
        <KitRow>
          <MediaAttachmentTile isImage={false} fileName="Report.pdf" bytes={new Uint8Array(2048)} />
          <MediaAttachmentTile isImage={false} fileName="Notes.docx" bytes={new Uint8Array(4_000_000)} />
          <MediaAttachmentTile isImage={false} fileName="data.bin" />
        </KitRow>
      </KitSection>
    </>
  );
}
