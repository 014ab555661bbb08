import { watch, type Ref } from 'vue'

// Whether an element is on screen, or about to be. The margins also reach into
// scrolling lists, so that a row is told just before it scrolls in; a web view
// that knows no scroll margin tells it as it shows. One observer per element, as
// one shared by all kept an element of each rebuilt list alive after it was let go.
// A page covered by the stack is out of view whatever the observer says: it still
// intersects the screen, hidden under the page on top.
const NEAR = '100px'

/**
 * Calls `handler` as `element` comes into view and leaves it, `shown` being whether
 * its page shows at all; returns the removal.
 */
export function watchInView(element: Element, handler: (inView: boolean) => void, shown: Readonly<Ref<boolean>>): () => void {
  // Until the observer says otherwise an element counts as on screen.
  let intersecting = true
  let told = true
  const tell = () => {
    const inView = intersecting && shown.value
    if (inView === told) return
    told = inView
    handler(inView)
  }
  const stopShown = watch(shown, tell, { flush: 'sync', immediate: true })
  if (typeof IntersectionObserver === 'undefined') return stopShown
  const observer = new IntersectionObserver(
    (entries) =>
      entries.forEach((entry) => {
        intersecting = entry.isIntersecting
        tell()
      }),
    { rootMargin: NEAR, scrollMargin: NEAR },
  )
  observer.observe(element)
  return () => {
    stopShown()
    observer.disconnect()
  }
}
