// The client tests cause network errors on purpose (a closed port, a dropped connection,
// an error status): they are what those tests check. The test page reports each one on
// the worker's own console, as a browser would on its; keep those reports out of a
// passing run's output.
const PAGE_NETWORK_ERROR = /^(socket hang up|connect ECONNREFUSED|(GET|POST) https?:\/\/\S+ \d{3} )/

function isPageNetworkError(first: unknown): boolean {
  const text = first instanceof Error ? first.message : typeof first === 'string' ? first : ''
  return PAGE_NETWORK_ERROR.test(text)
}

// The app's type check carries no Node types: declare the little used here.
const CONSOLE_MODULE = 'node:console'
const { default: workerConsole } = (await import(/* @vite-ignore */ CONSOLE_MODULE)) as { default: Console }
const printError = workerConsole.error.bind(workerConsole)
workerConsole.error = (...parts: unknown[]): void => {
  if (!isPageNetworkError(parts[0])) printError(...parts)
}

export {}
