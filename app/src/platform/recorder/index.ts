export type { CreateRecorder, Recorder } from './recorder_types';
export { createRecorder } from './recorder';
