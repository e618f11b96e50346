/**
 * A file part of a portal request. Bytes (Node, web) or a device `uri` (React Native's FormData reads the file
 * itself from `{ uri, name, type }`).
 */
export class PortalFile {
  private constructor(
    readonly name: string,
    readonly contentType: string,
    readonly data: Uint8Array | Blob | null,
    readonly uri: string | null,
  ) {
    Object.freeze(this);
  }

  static fromBytes(
    data: Uint8Array | Blob,
    name: string,
    contentType = 'application/octet-stream',
  ): PortalFile {
    return new PortalFile(name, contentType, data, null);
  }

  static fromUri(uri: string, name: string, contentType = 'application/octet-stream'): PortalFile {
    return new PortalFile(name, contentType, null, uri);
  }

  /** Bytes when known; a device file's size is read by the platform when it is sent. */
  get size(): number | null {
    if (this.data instanceof Uint8Array) return this.data.byteLength;
    if (this.data) return this.data.size;
    return null;
  }

  /** What FormData.append takes for this file. */
  toFormValue(): Blob {
    if (this.data instanceof Uint8Array) {
      // A view over a SharedArrayBuffer is not a valid Blob part: copy only in that case.
      const bytes =
        this.data.buffer instanceof ArrayBuffer
          ? (this.data as Uint8Array<ArrayBuffer>)
          : new Uint8Array(this.data);
      return new Blob([bytes], { type: this.contentType });
    }
    if (this.data) return this.data;
    // React Native's FormData takes this descriptor in place of a Blob.
    return { uri: this.uri, name: this.name, type: this.contentType } as unknown as Blob;
  }

  toLogValue(): unknown {
    return { file: this.name, type: this.contentType, size: this.size };
  }
}
