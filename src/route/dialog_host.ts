import { markRaw, shallowReactive, type Component } from 'vue'

// Modal dialogs shown over every page by code that has no template of its own.
// A hosted component gets a `close(value?)` prop; calling it removes the dialog
// and settles the promise its opener holds.
export interface HostedDialog {
  id: number
  component: Component
  props: Record<string, unknown>
  close(value?: unknown): void
}

export const hostedDialogs = shallowReactive<HostedDialog[]>([])
let nextId = 1

export function openDialog<T>(component: Component, props: Record<string, unknown> = {}): Promise<T | undefined> {
  return new Promise((resolve) => {
    const dialog: HostedDialog = {
      id: nextId++,
      component: markRaw(component),
      props,
      close(value?: unknown) {
        const index = hostedDialogs.indexOf(dialog)
        if (index >= 0) hostedDialogs.splice(index, 1)
        resolve(value as T | undefined)
      },
    }
    hostedDialogs.push(dialog)
  })
}
