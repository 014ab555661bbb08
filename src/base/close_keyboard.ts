/** Dragging a form closes the keyboard: the focused field lets go. */
export function closeKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
