/** A transfer's state; the members keep this order. */
export enum TaskState {
  noData,
  waiting,
  loading,
  error,
  done,
}

export function taskStateText(state: TaskState): string {
  return `TaskState.${TaskState[state]}`;
}
