import type { ShellStateSource } from './definitions'

// A browser tab is in front while its page is shown: nothing to add to the page's word.
export const webShellState: ShellStateSource = {
  onChange: () => () => undefined,
}
