import { ChatType, User, type Chat } from 'zelt_api';

import { i18n } from '../../../../../i18n/locale_settings';
import { Notifier } from '../../../../core/providers';
import { ButtonController } from '../../../controllers/button_controller';
import { TextEditingController } from '../../../controllers/text_editing_controller';
import type { ChatColor } from '../models/chat_color';
import { ChatComposeModel } from '../models/chat_compose_model';
import { hexToColor } from '../models/hex_to_color';
import type { ComposeFormHost } from './compose_form_host';

const MIN_TITLE_LENGTH = 3;

/** The group form of a new group (no chat) or of an existing one. */
export class ChatComposeNotifier extends Notifier<ChatComposeModel> {
  readonly titleController: TextEditingController;
  readonly buttonController = new ButtonController({ enabled: false });
  private readonly titleListener = () => this.onChangeTitle();
  private readonly isEdit: boolean;

  constructor(chat: Chat | null, random: () => number = Math.random) {
    super(
      chat === null
        ? ChatComposeModel.newCompose(random)
        : ChatComposeModel.editValue({
            chatPictureUrl: chat.avatar.url,
            color: hexToColor(chat.avatar.color),
            isClosed: chat.type === ChatType.chat,
            title: chat.title,
            users: chat.users,
          }),
    );
    this.isEdit = chat !== null;
    this.titleController = new TextEditingController(chat?.title ?? '');
    if (chat !== null) this.buttonController.enable();
    this.titleController.addListener(this.titleListener);
  }

  onChangeTitle(): void {
    const text = this.titleController.text;
    if (text.length >= MIN_TITLE_LENGTH) this.buttonController.enable();
    else this.buttonController.disable();
    this.setState(this.state.copyWith({ title: text }));
  }

  async onAddUsers(host: ComposeFormHost): Promise<void> {
    const picked = await host.pickUsers(this.state.users);
    if (!this.mounted || !Array.isArray(picked) || picked.length === 0) return;
    if (!picked.every((u) => u instanceof User)) return;
    this.setState(this.state.copyWith({ users: picked as User[] }));
    this.buttonController.enable();
  }

  onRemoveUser(id: string): void {
    const users = this.state.users.filter((u) => u.id !== id);
    if (users.length === this.state.users.length) return;
    this.setState(this.state.copyWith({ users }));
    if (users.length === 0) this.buttonController.disable();
  }

  async onImageAdd(host: ComposeFormHost): Promise<void> {
    const cropped = await host.pickCropImage();
    if (cropped !== null && this.mounted)
      this.setState(this.state.copyWith({ pinnedImageBytes: cropped.bytes }));
  }

  onChangeColor(color: ChatColor): void {
    this.setState(this.state.copyWith({ color }));
  }

  onChangeClose({ value }: { value: boolean }): void {
    this.setState(this.state.copyWith({ isClosed: value }));
  }

  /**
   * A new group needs one member at least; the title plays no part. The edit form shows no member list, so its
   * members (possibly none were loaded) are not the user's to fix there.
   */
  validate(host: ComposeFormHost): boolean {
    if (this.isEdit || this.state.users.length > 0) return true;
    host.notify(i18n().minimumUsersOne, 'error');
    this.buttonController.disable();
    return false;
  }

  protected override onDispose(): void {
    this.titleController.removeListener(this.titleListener);
    this.titleController.dispose();
    this.buttonController.dispose();
  }
}
