/** An error's text, a blank and its stack frames, as the task screens' error views show it. */
export function errorWithTrace(error: unknown): string {
  const text = String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  // Most engines open the stack with the error's own line; the frames follow it.
  const lines = stack.split('\n');
  const frames = (lines[0]?.trimStart().startsWith('at ') ? lines : lines.slice(1)).join('\n').trim();
  return frames === '' ? text : `${text} ${frames}`;
}
