import jsQR from 'jsqr';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { contentTypeOf } from './content_type';
import type { CodeScannerProps } from './code_scanner_types';

/** The browser's camera through getUserMedia; each look decodes one frame for a QR code. */
export function CodeScannerView({ active, torch, detectionTimeoutMs, onDetected, testID }: CodeScannerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const track = useRef<MediaStreamTrack | null>(null);
  const torchOn = useRef(torch);
  torchOn.current = torch;
  const latest = useRef(onDetected);
  latest.current = onDetected;

  useEffect(() => {
    if (!active) return;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stopped = false;
    const canvas = document.createElement('canvas');
    const look = () => {
      const el = video.current;
      if (stopped || !el) return;
      if (el.videoWidth > 0) {
        canvas.width = el.videoWidth;
        canvas.height = el.videoHeight;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        context?.drawImage(el, 0, 0);
        const image = context?.getImageData(0, 0, canvas.width, canvas.height);
        const found = image ? jsQR(image.data, image.width, image.height) : null;
        // The screen may ignore a code (hold-to-scan, button up): it stops the camera when it takes one.
        if (found) latest.current([{ format: 'qrCode', code: found.data, type: contentTypeOf(found.data) }]);
      }
      timer = setTimeout(look, detectionTimeoutMs);
    };
    void navigator.mediaDevices
      ?.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((s) => {
        stream = s;
        if (stopped || !video.current) return s.getTracks().forEach((t) => t.stop());
        track.current = s.getVideoTracks()[0] ?? null;
        if (torchOn.current) applyTorch(track.current, true);
        video.current.srcObject = s;
        void video.current.play();
        look();
      })
      .catch(() => {
        // No camera: the screen stays open for its close button.
      });
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      track.current = null;
    };
  }, [active, detectionTimeoutMs]);

  useEffect(() => applyTorch(track.current, torch), [torch]);

  return (
    <View style={{ flex: 1, backgroundColor: '#000000' }} testID={testID}>
      <video ref={video} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </View>
  );
}

/** The light, where the browser's camera has one; elsewhere nothing happens. */
function applyTorch(track: MediaStreamTrack | null, on: boolean): void {
  if (!track) return;
  const light = { torch: on } as MediaTrackConstraintSet;
  track.applyConstraints({ advanced: [light] }).catch(() => {});
}
