export interface Layer {
  readonly name: string
  /** Folders end with "/"; anything else names one file. */
  readonly paths: readonly string[]
}

export const LAYERS: readonly Layer[]
export function layerOf(path: string): number
