import { h, type Component } from 'vue'
import { mountOverlay } from './overlay_host'

/**
 * Shows `component` as a modal over every page. It gets a `close(value?)` prop:
 * calling it removes the dialog and settles the promise with that value.
 */
export function openDialog<T>(component: Component, props: Record<string, unknown> = {}): Promise<T | undefined> {
  return new Promise((resolve) => {
    mountOverlay((remove) =>
      h(component, {
        ...props,
        close: (value?: unknown) => {
          remove()
          resolve(value as T | undefined)
        },
      }),
    )
  })
}
