import jsQR from 'jsqr';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { contentTypeOf } from './content_type';
import type { CodeScannerProps } from './code_scanner_types';

/** The browser's camera through getUserMedia; each look decodes one frame for a QR code. */
export function CodeScannerView({ active, detectionTimeoutMs, onDetected, testID }: CodeScannerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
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
        if (found) {
          latest.current([{ format: 'qrCode', code: found.data, type: contentTypeOf(found.data) }]);
          return;
        }
      }
      timer = setTimeout(look, detectionTimeoutMs);
    };
    void navigator.mediaDevices
      ?.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((s) => {
        stream = s;
        if (stopped || !video.current) return s.getTracks().forEach((t) => t.stop());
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
    };
  }, [active, detectionTimeoutMs]);

  return (
    <View style={{ flex: 1, backgroundColor: '#000000' }} testID={testID}>
      <video ref={video} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </View>
  );
}
