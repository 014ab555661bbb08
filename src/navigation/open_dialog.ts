import { h, type Component } from 'vue'
import { mountOverlay } from './overlay_host'

/**
 * Shows `component` as a modal over every page. It gets a `close(value?)` prop:
 * calling it removes the dialog and settles the promise with that value. A dialog
 * that slides away may emit `settle` with its value as it starts to, so that what
 * follows (a page pushed) does not wait for its slide; its `close` then only removes it.
 */
export function openDialog<T>(component: Component, props: Record<string, unknown> = {}): Promise<T | undefined> {
  return new Promise((resolve) => {
    const settle = (value?: unknown) => resolve(value as T | undefined)
    mountOverlay((remove) =>
      h(component, {
        ...props,
        onSettle: settle,
        close: (value?: unknown) => {
          remove()
          settle(value)
        },
      }),
    )
  })
}
