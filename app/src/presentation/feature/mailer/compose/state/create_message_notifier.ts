import type { ImapMailbox } from 'mail_client';
import type { MailCredentials, Result, UserInList } from 'zelt_api';

import type { Translations } from '../../../../../../i18n';
import { AsyncNotifier, AsyncValue } from '../../../../../core/providers';
import type { FileStore } from '../../../../../platform/file_store';
import { Debouncer } from '../../../../../utils/debouncer';
import { ErrorHandler } from '../../../../../utils/error_handler';
import { AppLog } from '../../../../../utils/log';
import { ScrollController } from '../../../../controllers/scroll_controller';
import { TextEditingController } from '../../../../controllers/text_editing_controller';
import { SnackType } from '../../../../widgets/snack/snack_type';
import { textOfHtml } from '../../services/html_sanitizer';
import { MailerService } from '../../services/mailer_service';
import type { MailerNotifier } from '../../state/mailer_notifier';
import type { ComposeHost, MessageBodySource } from './compose_host';
import { type CreateMessageInitialData, SelectedEmailToSend } from './create_message_initial_data';
import {
  chipsKey,
  CreateMessageFormType,
  CreateMessageState,
  MailTextFieldType,
  suggestionsKey,
} from './create_message_state';
import { type BuiltMail, buildOutgoingMail, maxAttachmentsBytes, type Recipients } from './outgoing_mail';
import { sentFolderOf } from './sent_folder';

/** A file as the attachment sheet hands it over: where it is and how many bytes it holds. */
export type PickedForMail = { readonly path: string | null; readonly size: number };

export type CreateMessageDeps = {
  readonly departments: readonly number[];
  searchUsers(departments: readonly number[], text: string): Promise<Result<UserInList[]>>;
  /** The attachment sheet; null when it was dismissed. */
  pickAttachments(): Promise<readonly PickedForMail[] | null>;
  readonly files: Pick<FileStore, 'stat' | 'readRange' | 'delete' | 'temporaryDirectory'>;
  /** The mailbox session of an account. */
  sessionOf(
    account: MailCredentials,
  ): Pick<MailerNotifier, 'connectSmtp' | 'smtpClient' | 'imapClient' | 'value'>;
  /** The texts of the current language. */
  texts(): Translations;
  /** Debug builds write the sent HTML to the developer log. */
  readonly debugLog: boolean;
  readonly debounceMs?: number;
};

/** One row of the compose form; the subject and message rows' controllers are the notifier's. */
export type CreateMessageFormModel = { readonly label: string; readonly type: CreateMessageFormType };

/** One draft mail: chips, suggestions, attachments, and its sending. */
export class CreateMessageNotifier extends AsyncNotifier<CreateMessageState> {
  readonly subjectController = new TextEditingController();
  readonly signatureController = new TextEditingController();
  readonly scrollController = new ScrollController();
  readonly createMessageItems: readonly CreateMessageFormModel[];
  /** Typed into each address field and not yet a chip; sent to that field's recipients. */
  readonly pendingRecipientText: Record<MailTextFieldType, string> = { to: '', cc: '', bcc: '' };
  private readonly debouncer: Debouncer;
  /** The signature body the field was filled from, while the field shows its text unchanged. */
  private signatureSource: string | null = null;
  /** Whether the user typed in the signature field or picked a signature. */
  private signatureEdited = false;
  /** Bytes of each attached file, beside `attachmentFilesPath`. */
  private attachmentSizes: number[] = [];

  constructor(
    readonly initialData: CreateMessageInitialData | null,
    private readonly deps: CreateMessageDeps,
  ) {
    super();
    this.debouncer = new Debouncer(deps.debounceMs ?? 300);
    const t = deps.texts();
    this.createMessageItems = [
      { label: t.to, type: CreateMessageFormType.to },
      { label: t.cc, type: CreateMessageFormType.cc },
      { label: t.bcc, type: CreateMessageFormType.bcc },
      { label: `${t.subject}: `, type: CreateMessageFormType.subject },
      { label: `${t.message}: `, type: CreateMessageFormType.message },
    ];
    this.subjectController.text = initialData?.subject ?? '';
    this.setState(AsyncValue.data(CreateMessageState.empty([...(initialData?.recipients ?? [])])));
  }

  get value(): CreateMessageState | null {
    return this.state.status === 'data' ? this.state.value : null;
  }

  get attachmentsSize(): number {
    return this.attachmentSizes.reduce((a, b) => a + b, 0);
  }

  private publish(state: CreateMessageState): void {
    this.setState(AsyncValue.data(state));
  }

  /**
   * The account's signature, once the list is known: it fills the field only while the user has not touched it
   * (a list that loads late must not overwrite what was typed).
   */
  offerAccountSignature(body: string): void {
    if (!this.signatureEdited) this.fillSignature(body);
  }

  /** A signature picked from the list replaces the field's whole text. */
  pickSignature(body: string): void {
    this.signatureEdited = true;
    this.fillSignature(body);
  }

  /** What the user typed into the signature field. */
  editSignature(text: string): void {
    this.signatureEdited = true;
    this.signatureController.text = text;
  }

  // The bodies are HTML: the field shows their text, and the body itself is sent while that text is unchanged.
  private fillSignature(body: string): void {
    this.signatureSource = body;
    this.signatureController.text = signatureText(body);
  }

  /** The signature as it goes into the sent HTML. */
  signatureMarkup(): string {
    const text = this.signatureController.text;
    const source = this.signatureSource;
    if (source !== null && hasMarkup(source) && text === signatureText(source)) return source;
    return text.replace(/\r?\n/g, '<br>');
  }

  setPendingRecipientText(text: string, field: MailTextFieldType): void {
    this.pendingRecipientText[field] = text;
  }

  onSubmitted(text: string, field: MailTextFieldType): boolean {
    const state = this.value;
    if (!state || text.trim() === '') return false;
    this.publish(state.copyWith({ [suggestionsKey[field]]: [] }));
    this.addChip(SelectedEmailToSend.of(text), field);
    this.pendingRecipientText[field] = '';
    return true;
  }

  addEmail(chip: SelectedEmailToSend): boolean {
    return this.addChip(chip, MailTextFieldType.to);
  }

  addCC(chip: SelectedEmailToSend): boolean {
    return this.addChip(chip, MailTextFieldType.cc);
  }

  addBcc(chip: SelectedEmailToSend): boolean {
    return this.addChip(chip, MailTextFieldType.bcc);
  }

  private addChip(chip: SelectedEmailToSend, field: MailTextFieldType): boolean {
    const state = this.value;
    if (!state) return false;
    this.publish(state.copyWith({ [chipsKey[field]]: [...state.chipsOf(field), chip] }));
    return true;
  }

  resetSelectedEmails(list: readonly SelectedEmailToSend[], field: MailTextFieldType): void {
    const state = this.value;
    if (!state || state.chipsOf(field).length === list.length) return;
    this.publish(state.copyWith({ [chipsKey[field]]: [...list] }));
  }

  /** Suggestions from the directory: the last edit of any field, 300 ms after it, from three characters on. */
  searchEmails(text: string, field: MailTextFieldType): void {
    this.debouncer.debounce(() => void this.runSearch(text, field));
  }

  private async runSearch(text: string, field: MailTextFieldType): Promise<void> {
    let users: readonly UserInList[] = [];
    if (text.length >= 3) {
      try {
        users = (await this.deps.searchUsers(this.deps.departments, text)).resultData ?? [];
      } catch (error) {
        ErrorHandler.catchError(error, { methodName: 'searchEmails' });
      }
    }
    const state = this.value;
    if (!state || !this.mounted) return;
    const own = state.chipsOf(field);
    const offered = users.filter((u) => !own.some((chip) => chip.email === u.email));
    this.publish(state.copyWith({ [suggestionsKey[field]]: offered }));
  }

  resetEmailSearch(): void {
    const state = this.value;
    if (state) this.publish(state.copyWith({ searchedEmails: [], searchedCc: [], searchedBcc: [] }));
  }

  /** The picked files are attached all together, or none of them when they would pass the limit. */
  async addAttachments(host: ComposeHost): Promise<void> {
    if (!this.value) return;
    const picked = await this.deps.pickAttachments();
    if (!picked || picked.length === 0) return;
    const paths: string[] = [];
    const sizes: number[] = [];
    for (const file of picked) {
      if (!file.path) continue;
      const size =
        Number.isFinite(file.size) && file.size >= 0 ? file.size : await this.sizeOnDisk(file.path);
      paths.push(file.path);
      sizes.push(size);
    }
    const state = this.value;
    if (!state || !this.mounted) {
      this.discardCopies(paths);
      return;
    }
    if (this.attachmentsSize + sizes.reduce((a, b) => a + b, 0) > maxAttachmentsBytes) {
      this.discardCopies(paths);
      if (host.mounted()) host.notify(this.deps.texts().maxAttachmentSize, SnackType.error);
      return;
    }
    this.attachmentSizes = [...this.attachmentSizes, ...sizes];
    this.publish(state.copyWith({ attachmentFilesPath: [...state.attachmentFilesPath, ...paths] }));
  }

  private async sizeOnDisk(path: string): Promise<number> {
    return (await this.deps.files.stat(path))?.size ?? 0;
  }

  removeAttachment(path: string): void {
    const state = this.value;
    if (!state) return;
    const at = state.attachmentFilesPath.indexOf(path);
    if (at < 0) return;
    this.attachmentSizes = this.attachmentSizes.filter((_, i) => i !== at);
    const left = state.attachmentFilesPath.filter((_, i) => i !== at);
    this.publish(state.copyWith({ attachmentFilesPath: left }));
    if (!left.includes(path)) this.discardCopies([path]);
  }

  /**
   * Deletes the app's own copies of files that left the draft (picked copies live in the temporary folder until
   * the cache is cleared otherwise); a file the user picked from elsewhere is never touched.
   */
  private discardCopies(paths: readonly string[]): void {
    const temporary = `${this.deps.files.temporaryDirectory}/`;
    const named = `${temporary}mail_attachments/`;
    for (const path of paths) {
      if (!path.startsWith(temporary)) continue;
      // a copy under its picked name has a folder of its own
      const folder = path.startsWith(named) ? path.slice(0, path.lastIndexOf('/')) : path;
      const target = folder.length > named.length ? folder : path;
      void this.deps.files
        .delete(target, this.deps.files.temporaryDirectory)
        .catch((error: unknown) => ErrorHandler.catchError(error, { methodName: 'discardCopies' }));
    }
  }

  /** The recipients, or the refusal to show. */
  private recipients(
    state: CreateMessageState,
  ): Recipients | { refusal: 'invalidAddresses' | 'enterRecipient' } {
    if (state.selectedEmails.some((chip) => !chip.isValid)) return { refusal: 'invalidAddresses' };
    const lists: Record<MailTextFieldType, string[]> = {
      to: state.selectedEmails.map((c) => c.email),
      cc: state.ccEmails.filter((c) => c.isValid).map((c) => c.email),
      bcc: state.bccEmails.filter((c) => c.isValid).map((c) => c.email),
    };
    for (const field of Object.values(MailTextFieldType)) {
      const typed = this.pendingRecipientText[field].trim();
      if (typed === '') continue;
      if (!MailerService.validateEmail(typed)) return { refusal: 'invalidAddresses' };
      lists[field].push(typed);
    }
    // a mail needs a To address: Cc or Bcc alone would go out without one (a Bcc-only mail with no header at all)
    if (lists.to.length === 0) return { refusal: 'enterRecipient' };
    return lists;
  }

  /**
   * Sends the draft and files its copy. The screen closes once the server took the mail, also when the copy
   * could not be filed (a second send would deliver it twice); a failed send keeps the draft and says so.
   */
  async sendMessage(host: ComposeHost, account: MailCredentials, editor: MessageBodySource): Promise<void> {
    const state = this.value;
    if (!state) return;
    const t = this.deps.texts();
    const recipients = this.recipients(state);
    if ('refusal' in recipients) {
      const type = recipients.refusal === 'enterRecipient' ? SnackType.warning : SnackType.error;
      host.notify(t[recipients.refusal], type);
      return;
    }
    const session = this.deps.sessionOf(account);
    let built: BuiltMail;
    try {
      let html = await editor.getDocument();
      const text = await editor.getText();
      if (this.deps.debugLog) AppLog.write('SENT HTML', html);
      html = withSignature(html, this.signatureMarkup());
      // the connection is set up while the files are read and the message is built
      [built] = await Promise.all([
        buildOutgoingMail(
          {
            ...recipients,
            from: account.login,
            subject: this.subjectController.text,
            html,
            text,
            attachmentPaths: state.attachmentFilesPath,
          },
          this.deps.files,
        ),
        session.connectSmtp(),
      ]).catch((error: unknown) => {
        void session.smtpClient?.quit().catch(() => undefined);
        throw error;
      });
      const smtp = session.smtpClient;
      if (!smtp) throw new Error('No SMTP connection');
      try {
        await smtp.send(
          account.login,
          [...recipients.to, ...recipients.cc, ...recipients.bcc],
          built.transmitted,
        );
      } finally {
        void smtp.quit().catch(() => undefined);
      }
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'sendMessage' });
      if (host.mounted()) host.notify(t.mailNotSent, SnackType.error);
      return;
    }
    try {
      const sent = await this.sentFolder(session);
      if (!sent) throw new Error('No sent folder');
      // the copy with the Bcc header is made only now, off the way to the server
      await session.imapClient.append(sent.path, built.filed);
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'sendMessage APPEND' });
      if (host.mounted()) host.notify(t.sentCopyNotFiled, SnackType.warning);
    }
    if (host.mounted()) host.close();
  }

  private async sentFolder(
    session: Pick<MailerNotifier, 'imapClient' | 'value'>,
  ): Promise<ImapMailbox | null> {
    const known = sentFolderOf(session.value?.mailBoxes ?? []);
    return known ?? sentFolderOf(await session.imapClient.list('', '*'));
  }

  protected override onDispose(): void {
    // sent or abandoned: the draft's files go with it
    this.discardCopies(this.value?.attachmentFilesPath ?? []);
    this.debouncer.cancel();
    this.scrollController.dispose();
    this.subjectController.dispose();
    this.signatureController.dispose();
  }
}

/** The signature after two line breaks at the end of the document's body, where every mail client shows it. */
export function withSignature(document: string, signature: string): string {
  const tail = `</br></br>${signature}`;
  const end = document.toLowerCase().lastIndexOf('</body>');
  return end < 0 ? `${document}${tail}` : `${document.slice(0, end)}${tail}${document.slice(end)}`;
}

const hasMarkup = (text: string) => /<[a-z!/][^>]*>/i.test(text);

/** A signature body as the field shows it: the words of its HTML, one line a break. */
export function signatureText(body: string): string {
  return hasMarkup(body) ? textOfHtml(body) : body;
}
