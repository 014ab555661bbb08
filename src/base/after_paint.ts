/** Runs `task` once the next frame has been drawn: for work that must not hold up what the screen shows now. */
export function afterNextPaint(task: () => void): void {
  // A frame's callbacks run before it is drawn; a timer set in one fires after.
  requestAnimationFrame(() => setTimeout(task, 0))
}
