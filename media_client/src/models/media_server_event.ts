/**
 * Names the call's events as strings equal to their member names, and types the data and handlers
 * that go with them. A name of unknown type is looked up in a map, giving null for non-strings and
 * unlisted names.
 */
export enum MediaServerEvent {
  joinRoom = 'joinRoom',
  userJoined = 'userJoined',
  userPublished = 'userPublished',
  userUnpublished = 'userUnpublished',
  error = 'error',
  addStream = 'addStream',
  updatedLocal = 'updatedLocal',
  removeStream = 'removeStream',
  publishVideo = 'publishVideo',
  publishAudio = 'publishAudio',
  audioTrack = 'audioTrack',
  videoTrack = 'videoTrack',
  videoDimensions = 'videoDimensions',
  reciveMessage = 'reciveMessage',
  trackReplaced = 'trackReplaced',
  callTimerChanged = 'callTimerChanged',
}

export type MediaEventData = { [key: string]: unknown };
export type MediaEventHandler = (data: MediaEventData) => unknown;
export type DispatchEvent = (event: MediaServerEvent, data: MediaEventData) => void;

/**
 * A map rather than the enum object, so inherited names such as "toString" find nothing.
 */
const byName = new Map<string, MediaServerEvent>(Object.values(MediaServerEvent).map((e) => [e, e]));

export function mediaServerEventNamed(name: unknown): MediaServerEvent | null {
  return typeof name === 'string' ? (byName.get(name) ?? null) : null;
}
