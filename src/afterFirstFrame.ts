/** On Android, start-up work runs at once: the first alert may need it soon after launch. */
export function afterFirstFrame(task: () => void): void {
  task();
}
