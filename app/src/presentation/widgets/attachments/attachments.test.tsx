import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, View } from 'react-native';

import { AppQueue } from '../../../services/queue/app_queue';
import { TaskEvent } from '../../../services/queue/task_event';
import { TaskProcess } from '../../../services/queue/task_process';
import { TaskState } from '../../../services/queue/task_state';
import { renderUi } from '../../testing/render_ui';
import { ImageQueueBodyWidget } from './image_queue_body_widget';
import { MediaAttachmentTile } from './media_attachment_tile';

/** The opacity the nearest fading box above an element draws it with. */
function opacityOf(element: ReactTestInstance): number {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const opacity = StyleSheet.flatten(node.props.style)?.opacity;
    if (typeof opacity === 'number') return opacity;
  }
  return 1;
}

describe('ImageQueueBodyWidget', () => {
  const body = (state: TaskState, onTap = jest.fn()) => (
    <ImageQueueBodyWidget state={state} fileName="a.png" processId={7} onTap={onTap} preview={<View />} />
  );

  it('rings 3 of 4 for its own upload, spins for another upload, and cancels on a tap', () => {
    const onTap = jest.fn();
    renderUi(body(TaskState.loading, onTap));
    act(() => AppQueue.taskStream.next(new TaskProcess(7, TaskState.loading, new TaskEvent(3, 4))));
    expect(screen.getByTestId('ui.upload.ring').props.accessibilityValue.now).toBe(75);
    act(() => AppQueue.taskStream.next(new TaskProcess(8, TaskState.loading, new TaskEvent(1, 4))));
    expect(screen.getByTestId('ui.upload.spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ui.upload.tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [TaskState.error, '59413', false],
    [TaskState.waiting, '59427', true],
  ])('in state %p shows glyph %s, ring %p', (state, glyph, ring) => {
    renderUi(body(state));
    expect(screen.getByTestId(`ui.upload.glyph.${glyph}`)).toBeTruthy();
    expect(screen.queryByTestId('ui.upload.spinner') !== null).toBe(ring);
  });

  it('a done upload leaves only the picture', () => {
    renderUi(body(TaskState.done));
    expect(screen.queryByTestId('ui.upload.tap')).toBeNull();
  });

  it('an upload that finishes fades its overlay out over 300 ms before it leaves', () => {
    jest.useFakeTimers();
    try {
      const view = renderUi(body(TaskState.loading));
      view.rerender(body(TaskState.done));
      act(() => jest.advanceTimersByTime(150));
      expect(screen.getByTestId('ui.upload.tap')).toBeTruthy();
      act(() => jest.advanceTimersByTime(400));
      expect(screen.queryByTestId('ui.upload.tap')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

// The fade itself runs on the native driver, which Jest does not drive: what is checked is which change starts it.
describe('cross-fades', () => {
  const body = (state: TaskState, previewKey = 'a') => (
    <ImageQueueBodyWidget
      state={state}
      fileName="a.png"
      processId={7}
      onTap={jest.fn()}
      preview={<View testID={`preview.${previewKey}`} />}
      previewKey={previewKey}
    />
  );
  const tile = (bytes: Uint8Array | null, name = 'a.pdf') => (
    <MediaAttachmentTile fileName={name} bytes={bytes} isImage={false} testID="tile" />
  );

  it.each([
    ['a new state glyph', body(TaskState.loading), body(TaskState.error), 'ui.upload.glyph.59413'],
    ['another preview', body(TaskState.loading, 'a'), body(TaskState.loading, 'b'), 'preview.b'],
    ['the size text once the bytes are there', tile(null), tile(new Uint8Array(2048)), 'tile.size'],
  ])('%s fades in', (_name, before, after, testID) => {
    const view = renderUi(before);
    view.rerender(after);
    expect(opacityOf(screen.getByTestId(testID))).toBe(0);
  });

  it.each([
    [
      'the glyph, when only the progress moves',
      body(TaskState.loading),
      body(TaskState.waiting),
      'ui.upload.glyph.59427',
    ],
    [
      'the size text, when the bytes stay',
      tile(new Uint8Array(2048)),
      tile(new Uint8Array(4096)),
      'tile.size',
    ],
  ])('%s does not fade', (_name, before, after, testID) => {
    const view = renderUi(before);
    view.rerender(after);
    expect(opacityOf(screen.getByTestId(testID))).toBe(1);
  });
});

describe('MediaAttachmentTile', () => {
  it.each([
    ['Report.pdf', 'pdf'],
    ['REPORT.PDF', 'other'],
    ['notes.docx', 'word'],
    ['data.bin', 'other'],
  ])('%s is a %s tile', (fileName, kind) => {
    renderUi(<MediaAttachmentTile isImage={false} fileName={fileName} />);
    expect(screen.getByTestId(`ui.attachment.kind.${kind}`)).toBeTruthy();
  });

  it('shows 2 Кб for 2048 bytes, the size line invisible without bytes', () => {
    const view = renderUi(<MediaAttachmentTile isImage fileName="a.png" bytes={new Uint8Array(2048)} />);
    expect(screen.getByTestId('ui.attachment.size').props.children).toBe('2 Кб');
    view.rerender(<MediaAttachmentTile isImage fileName="a.png" url="https://p.test/a.png?x=1" />);
    expect(JSON.stringify(screen.getByTestId('ui.attachment.size').props.style)).toContain('#00000000');
  });

  it('shares a file from its bytes, or downloads it under the loader', async () => {
    const share = { shareBytes: jest.fn(async () => true), shareUrl: jest.fn(async () => true) };
    const view = renderUi(
      <MediaAttachmentTile
        isImage={false}
        fileName="a.pdf"
        bytes={new Uint8Array(3)}
        share={share as never}
      />,
    );
    await act(async () => fireEvent.press(screen.getByTestId('ui.attachment')));
    expect(share.shareBytes).toHaveBeenCalledWith(new Uint8Array(3), 'a.pdf');
    view.rerender(
      <MediaAttachmentTile
        isImage={false}
        fileName="a.pdf"
        url="https://p.test/f?id=1"
        share={share as never}
      />,
    );
    await act(async () => fireEvent.press(screen.getByTestId('ui.attachment')));
    expect(share.shareUrl).toHaveBeenCalledWith('https://p.test/f?id=1', 'a.pdf');
  });
});
