import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { en, LocaleSettings, AppLocale } from '../../../../i18n';
import { FakeFilePicker } from '../../../platform/file_picker/fake_file_picker';
import { FakeImagePicker } from '../../../platform/image_picker/fake_image_picker';
import { FilePickType } from '../../../services/file_picker/file_pick_type';
import { renderUi } from '../../testing/render_ui';
import { FileAttachmentModal } from './file_attachment_modal';
import { NotificationDialogType, NotificationDialogWidget } from './notification_dialog_widget';
import { SelectStringValueModal } from './select_string_value_modal';
import { showModal } from './show_modal';
import { ZUIActionsWidget } from './zui_actions_widget';

beforeAll(() => LocaleSettings.setLocale(AppLocale.en));

function open<T>(kind: 'dialog' | 'sheet', build: Parameters<typeof showModal<T>>[1]) {
  renderUi(<View />);
  let result!: Promise<T | null>;
  act(() => {
    result = showModal(kind, build);
  });
  return result;
}

describe('NotificationDialogWidget', () => {
  it.each([
    ['ui.dialog.confirm', true],
    ['ui.dialog.cancel', false],
  ])('in confirm mode %s closes with %s', async (button, value) => {
    const result = open<boolean | string>('dialog', (close) => (
      <NotificationDialogWidget
        config={{ title: 'Leave the chat?' }}
        type={NotificationDialogType.confirm}
        onClose={close}
      />
    ));
    expect(screen.getByRole('button', { name: en.yes })).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await expect(result).resolves.toBe(value);
    expect(screen.queryByTestId('ui.dialog')).toBeNull();
  });

  it('in text mode closes with the text, possibly empty, or none on cancel', async () => {
    const typed = open<boolean | string>('dialog', (close) => (
      <NotificationDialogWidget
        config={{ title: 'Folder', confirmText: 'Create' }}
        type={NotificationDialogType.text}
        onClose={close}
      />
    ));
    fireEvent.changeText(screen.getByTestId('ui.dialog.field'), 'Reports');
    fireEvent.press(screen.getByText('Create'));
    await expect(typed).resolves.toBe('Reports');

    const empty = open<boolean | string>('dialog', (close) => (
      <NotificationDialogWidget
        config={{ title: 'Folder' }}
        type={NotificationDialogType.text}
        onClose={close}
      />
    ));
    fireEvent.press(screen.getByTestId('ui.dialog.confirm'));
    await expect(empty).resolves.toBe('');

    const cancelled = open<boolean | string>('dialog', (close) => (
      <NotificationDialogWidget
        config={{ title: 'Folder' }}
        type={NotificationDialogType.text}
        onClose={close}
      />
    ));
    fireEvent.press(screen.getByTestId('ui.dialog.cancel'));
    await expect(cancelled).resolves.toBeNull();
  });

  it('closes with none when the barrier is tapped', async () => {
    const result = open<boolean | string>('dialog', (close) => (
      <NotificationDialogWidget
        config={{ title: 'Sure?' }}
        type={NotificationDialogType.confirm}
        onClose={close}
      />
    ));
    fireEvent.press(screen.getByTestId('ui.modal.barrier'));
    await expect(result).resolves.toBeNull();
  });
});

describe('sheets', () => {
  it('an action closes the sheet only when it wants to; cancel closes with none', async () => {
    const ran = jest.fn();
    const result = open<string>('sheet', (close) => (
      <ZUIActionsWidget<string>
        items={[
          { title: 'Stay', onTap: () => ran() },
          { title: 'Pick', onTap: (done) => done('picked') },
        ]}
        onClose={close}
      />
    ));
    fireEvent.press(screen.getByText('Stay'));
    expect(ran).toHaveBeenCalled();
    expect(screen.getByTestId('ui.actions')).toBeTruthy();
    fireEvent.press(screen.getByText('Pick'));
    await expect(result).resolves.toBe('picked');
  });

  it('the text list closes with the tapped text', async () => {
    const result = open<string>('sheet', (close) => (
      <SelectStringValueModal texts={['a', 'b', 'c']} onClose={close} />
    ));
    fireEvent.press(screen.getByTestId('ui.selectString.row.1'));
    await expect(result).resolves.toBe('b');
  });

  it('the attach sheet without documents offers camera and gallery; a backed-out single pick calls nothing', async () => {
    const onPicked = jest.fn();
    const images = new FakeImagePicker();
    const result = open<readonly unknown[]>('sheet', (close) => (
      <FileAttachmentModal
        imagePicker={images}
        filePicker={new FakeFilePicker()}
        multiImage={false}
        needFile={false}
        imageOnly
        onPicked={onPicked}
        onClose={close}
      />
    ));
    expect(screen.queryByTestId('ui.attach.file')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('ui.attach.gallery')));
    await expect(result).resolves.toBeNull();
    expect(onPicked).not.toHaveBeenCalled();
    expect(images.galleryRequests).toEqual([{ multiple: false, onlyImage: true }]);
  });

  it('a backed-out file pick closes and calls back with an empty list', async () => {
    const onPicked = jest.fn();
    const result = open<readonly unknown[]>('sheet', (close) => (
      <FileAttachmentModal
        imagePicker={new FakeImagePicker()}
        filePicker={new FakeFilePicker()}
        imageOnly={false}
        onPicked={onPicked}
        onClose={close}
      />
    ));
    await act(async () => fireEvent.press(screen.getByTestId('ui.attach.file')));
    await expect(result).resolves.toEqual([]);
    expect(onPicked).toHaveBeenCalledWith([], FilePickType.file);
  });
});
