import type { CreateRecorder } from './recorder_types';

/** Node and the type checker: no microphone here; tests pass `FakeRecorder`. */
export const createRecorder: CreateRecorder = () => {
  throw new Error('No microphone on this platform: pass a Recorder implementation');
};
