/** What the client needs of the session; the start-up fills it in. */
export interface SessionPort {
  /** The token sent with backend requests ('' when nobody is signed in). */
  token(): string
  /** The backend said the session is over (600/601); called once per token. */
  expired(): void
}

/** The port before start-up wires it: nobody signed in, nothing to clear. */
export const signedOut: SessionPort = {
  token: () => '',
  expired: () => undefined,
}
