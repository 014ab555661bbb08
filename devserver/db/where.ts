import type { Params } from '../http/params'

/** The WHERE clause of a filtered list, built from fixed SQL text and bound values only. */
export class Where {
  private readonly clauses: string[] = []
  readonly args: unknown[] = []

  /** Adds `clause` (with "?" placeholders) and its values. */
  add(clause: string, ...args: unknown[]): this {
    this.clauses.push(clause)
    this.args.push(...args)
    return this
  }

  /** The list's `createdAtStart` / `createdAtEnd` window (milliseconds), on `column`. */
  createdBetween(params: Params, column: string): this {
    const from = params.optionalInt('createdAtStart')
    const to = params.optionalInt('createdAtEnd')
    if (from !== undefined) this.add(`${column} >= ?`, from)
    if (to !== undefined) this.add(`${column} < ?`, to)
    return this
  }

  get sql(): string {
    return this.clauses.join(' AND ')
  }
}
