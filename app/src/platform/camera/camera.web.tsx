import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { FileStore } from '../file_store';
import type { AttachCamera, CameraPreviewProps, CreateAttachCamera } from './camera_types';

/**
 * The browser's camera through getUserMedia: the preview is the live stream, and a photo is its current frame
 * (the browser has no system camera to hand over to).
 */
function StreamPreview({ testID, camera }: CameraPreviewProps & { camera: BrowserCamera }) {
  const element = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    camera.attach(element.current);
    return () => camera.attach(null);
  }, [camera]);
  return (
    <View style={{ flex: 1 }} testID={testID}>
      {createElement('video', {
        ref: element,
        muted: true,
        playsInline: true,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}

class BrowserCamera implements AttachCamera {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;

  constructor(private readonly files: FileStore) {}

  async open(): Promise<boolean> {
    const devices = await navigator.mediaDevices?.enumerateDevices();
    if (!devices?.some((d) => d.kind === 'videoinput')) return false;
    this.stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    return true;
  }

  readonly Preview = (props: CameraPreviewProps) => <StreamPreview {...props} camera={this} />;

  /** Binds the preview's element to the stream; the photo is taken from it. */
  attach(video: HTMLVideoElement | null): void {
    this.video = video;
    if (video && this.stream) {
      video.srcObject = this.stream;
      void video.play().catch(() => undefined);
    }
  }

  async takePhoto() {
    const video = this.video;
    if (!video || video.videoWidth === 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')!.drawImage(video, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    if (!blob) return null;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const path = `${this.files.temporaryDirectory}/camera/${crypto.randomUUID()}.jpg`;
    await this.files.write(path, bytes);
    return { name: 'photo.jpg', path, size: bytes.length, mimeType: 'image/jpeg', isVideo: false };
  }

  close(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}

export const createAttachCamera: CreateAttachCamera = (files) => new BrowserCamera(files);
