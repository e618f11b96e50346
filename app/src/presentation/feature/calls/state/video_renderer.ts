import type { MediaStreamLike } from 'media_client';

/** What a video view draws: one stream, or nothing once released. */
export class VideoRenderer {
  private _stream: MediaStreamLike | null = null;
  private _released = false;
  width = 0;
  height = 0;
  rotation = 0;

  get stream(): MediaStreamLike | null {
    return this._released ? null : this._stream;
  }

  get released(): boolean {
    return this._released;
  }

  attach(stream: MediaStreamLike | null): void {
    if (!this._released) this._stream = stream;
  }

  /** Safe to call twice: the other side leaving and the hang-up button can both end a call. */
  release(): void {
    this._released = true;
    this._stream = null;
  }
}
