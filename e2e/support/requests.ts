import type { Page, Request, Response } from '@playwright/test'

// Requests the page sends, found by their path (the URL without its query).

const onPath = (path: string) => (request: Request) => new URL(request.url()).pathname === path

/** Every request the page sends to `path`, from now on. */
export function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (onPath(path)(request)) seen.push(request)
  })
  return seen
}

/** The next request the page sends to `path`. */
export const requestTo = (page: Page, path: string): Promise<Request> => page.waitForRequest(onPath(path))

/** The next answer the page receives from `path`. */
export const responseFrom = (page: Page, path: string): Promise<Response> =>
  page.waitForResponse((response) => onPath(path)(response.request()))

/** The backend answers every request to `path`; `edit` changes its reply before the page reads it. */
export async function editReply<Body>(page: Page, path: string, edit: (body: Body) => void): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as Body
      edit(body)
      await route.fulfill({ response, json: body })
    },
  )
}
