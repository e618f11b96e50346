// Marks each step of a receiving connection, in ms after a start time, so the join's time can be split up:
// offer/answer, ICE, DTLS, first RTP, first key frame, first decoded frame.

export type Marks = Record<string, number>;

interface InboundVideo {
  packetsReceived?: number;
  framesReceived?: number;
  keyFramesDecoded?: number;
  framesDecoded?: number;
}

/** Records one connection's steps into `marks` under `label`, first time each happens. */
export function watchSteps(peer: RTCPeerConnection, label: string, marks: Marks, since: () => number): void {
  const mark = (step: string) => {
    const key = `${label} ${step}`;
    if (!(key in marks)) marks[key] = Math.round(performance.now() - since());
  };
  const wrap = <K extends 'setLocalDescription' | 'setRemoteDescription'>(name: K, step: string) => {
    const original = peer[name].bind(peer) as (d?: RTCSessionDescriptionInit) => Promise<void>;
    (peer as unknown as Record<K, typeof original>)[name] = async (d) => {
      await original(d);
      mark(`${step} ${d?.type ?? ''}`.trim());
    };
  };
  wrap('setLocalDescription', 'local');
  wrap('setRemoteDescription', 'remote');
  peer.addEventListener('iceconnectionstatechange', () => mark(`ice ${peer.iceConnectionState}`));
  peer.addEventListener('connectionstatechange', () => mark(`pc ${peer.connectionState}`));
  const watchDtls = (transport: RTCDtlsTransport | null) => {
    transport?.addEventListener('statechange', () => mark(`dtls ${transport.state}`));
  };
  peer.addEventListener('track', (e) => {
    mark('track');
    watchDtls(e.receiver.transport);
  });
  const poll = async () => {
    if (peer.connectionState === 'closed') return;
    const report = await peer.getStats();
    let video: InboundVideo | null = null;
    report.forEach((stat: { type: string; kind?: string } & InboundVideo) => {
      if (stat.type === 'inbound-rtp' && stat.kind === 'video') video = stat;
    });
    const v = video as InboundVideo | null;
    if ((v?.packetsReceived ?? 0) > 0) mark('first video rtp');
    if ((v?.framesReceived ?? 0) > 0) mark('first frame assembled');
    if ((v?.keyFramesDecoded ?? 0) > 0) mark('first key frame');
    if ((v?.framesDecoded ?? 0) > 0) mark('first decoded');
    else setTimeout(poll, 5);
  };
  void poll();
}

export interface VideoFormat {
  codec: string;
  width: number;
  height: number;
}

/** The codec and size of the first video a connection receives: both sides of the comparison must match. */
export async function receivedVideoFormat(peer: RTCPeerConnection): Promise<VideoFormat | null> {
  const report = await peer.getStats();
  let format: VideoFormat | null = null;
  report.forEach(
    (stat: { type: string; kind?: string; codecId?: string; frameWidth?: number; frameHeight?: number }) => {
      if (format || stat.type !== 'inbound-rtp' || stat.kind !== 'video') return;
      const codec = stat.codecId
        ? (report.get(stat.codecId) as { mimeType?: string } | undefined)
        : undefined;
      format = { codec: codec?.mimeType ?? '', width: stat.frameWidth ?? 0, height: stat.frameHeight ?? 0 };
    },
  );
  return format;
}
