import { createApp, type VNode } from 'vue'
import { debugPrint } from '../base/debug_log'

// Alerts, sheets and the snack bar are opened by a plain function call, from a page
// or from code without one, so each gets a root of its own above every page.

/**
 * Mounts what `render` draws. `render` receives the removal, which the overlay calls
 * once it has finished closing; the removal is also returned.
 */
export function mountOverlay(render: (remove: () => void) => VNode): () => void {
  const container = document.createElement('div')
  document.body.appendChild(container)
  let removed = false
  const remove = (): void => {
    if (removed) return
    removed = true
    app.unmount()
    container.remove()
  }
  const app = createApp({ render: () => render(remove) })
  // A separate root has no error reporter of its own: log like the app's does and go on.
  app.config.errorHandler = (error) => debugPrint(error)
  app.mount(container)
  return remove
}
