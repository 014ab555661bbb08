// Whether an element is on screen, or about to be. The margins also reach into
// scrolling lists, so that a row is told just before it scrolls in; a web view
// that knows no scroll margin tells it as it shows. One observer per element, as
// one shared by all kept an element of each rebuilt list alive after it was let go.
const NEAR = '100px'

/** Calls `handler` as `element` comes into view and leaves it; returns the removal. */
export function watchInView(element: Element, handler: (inView: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined
  const observer = new IntersectionObserver((entries) => entries.forEach((entry) => handler(entry.isIntersecting)), {
    rootMargin: NEAR,
    scrollMargin: NEAR,
  })
  observer.observe(element)
  return () => observer.disconnect()
}
