import type { EditorEvent, EditorFormat, HtmlEditorHandle } from './html_editor_types';

/**
 * The screen's side of the editor page: requests by id, answers matched back, colour reports fanned out. Each
 * platform hands it how to post a text to the page and feeds it what the page posts.
 */
export class EditorChannel implements HtmlEditorHandle {
  private nextId = 0;
  private readonly waiting = new Map<number, (value: unknown) => void>();
  private readonly colorListeners = new Set<(color: string) => void>();

  constructor(private readonly post: (text: string) => void) {}

  /** A message of the page; anything that is not one of the editor's is dropped. */
  receive(data: unknown, on: { ready(): void; height(value: number): void }): void {
    let event: EditorEvent;
    try {
      event = (typeof data === 'string' ? JSON.parse(data) : data) as EditorEvent;
    } catch {
      return;
    }
    if (!event || typeof event !== 'object') return;
    if (event.event === 'ready') on.ready();
    else if (event.event === 'height' && typeof event.value === 'number') on.height(event.value);
    else if (event.event === 'color' && typeof event.value === 'string')
      for (const l of this.colorListeners) l(event.value);
    else if (event.event === 'reply') {
      const resolve = this.waiting.get(event.id);
      this.waiting.delete(event.id);
      resolve?.(event.value);
    }
  }

  /** Rejects when the page does not answer in time (it was unloaded), so a send never waits for good. */
  request(command: string, ...args: unknown[]): Promise<unknown> {
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        reject(new Error(`The editor did not answer ${command}`));
      }, 10000);
      this.waiting.set(id, (value) => {
        clearTimeout(timer);
        resolve(value);
      });
      this.post(JSON.stringify({ id, command, args }));
    });
  }

  async getDocument(): Promise<string> {
    return String((await this.request('getDocument')) ?? '');
  }

  async getText(): Promise<string> {
    return String((await this.request('getText')) ?? '');
  }

  private fire(command: string, ...args: unknown[]): void {
    this.request(command, ...args).catch(() => undefined);
  }

  setContent(html: string): void {
    this.fire('setContent', html);
  }

  setStyles(css: string): void {
    this.fire('setStyles', css);
  }

  blur(): void {
    this.fire('blur');
  }

  focus(): void {
    this.fire('focus');
  }

  toggleFormat(format: EditorFormat): void {
    this.fire('format', format);
  }

  setTextColor(color: string): void {
    this.fire('color', color);
  }

  addColorListener(listener: (color: string) => void): () => void {
    this.colorListeners.add(listener);
    return () => this.colorListeners.delete(listener);
  }
}
