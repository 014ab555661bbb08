// The service steps on their way, by order number. The photo screen sends a step;
// the order detail beneath may be on top again before it ends (the technician went
// back), so it hears the end here and reloads the order.

type Listener = () => void

const running = new Set<string>()
const listeners = new Map<string, Set<Listener>>()

/** Whether a step of order `orderNo` is on its way. */
export function isStepRunning(orderNo: string): boolean {
  return running.has(orderNo)
}

/** Sends a step of order `orderNo`; whoever listens hears when it ends, however it ends. */
export async function sendStep(orderNo: string, send: () => Promise<void>): Promise<void> {
  running.add(orderNo)
  try {
    await send()
  } finally {
    running.delete(orderNo)
    for (const listener of [...(listeners.get(orderNo) ?? [])]) listener()
  }
}

/** Calls `listener` whenever a step of order `orderNo` ends; yields the call that stops it. */
export function onStepEnded(orderNo: string, listener: Listener): () => void {
  const forOrder = listeners.get(orderNo) ?? new Set<Listener>()
  listeners.set(orderNo, forOrder)
  forOrder.add(listener)
  return () => {
    forOrder.delete(listener)
    if (forOrder.size === 0) listeners.delete(orderNo)
  }
}
