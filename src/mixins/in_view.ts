// Whether elements are on screen, or about to be, through one shared observer.
// The margins also reach into scrolling lists, so that a row is told just before
// it scrolls in; a web view that knows no scroll margin tells it as it shows.
const NEAR = '100px'

const handlers = new WeakMap<Element, (inView: boolean) => void>()
let observer: IntersectionObserver | undefined

function sharedObserver(): IntersectionObserver | undefined {
  if (typeof IntersectionObserver === 'undefined') return undefined
  return (observer ??= new IntersectionObserver(
    (entries) => entries.forEach((entry) => handlers.get(entry.target)?.(entry.isIntersecting)),
    { rootMargin: NEAR, scrollMargin: NEAR },
  ))
}

/** Calls `handler` as `element` comes into view and leaves it; returns the removal. */
export function watchInView(element: Element, handler: (inView: boolean) => void): () => void {
  const shared = sharedObserver()
  if (!shared) return () => undefined
  handlers.set(element, handler)
  shared.observe(element)
  return () => {
    shared.unobserve(element)
    handlers.delete(element)
  }
}
