/** The last item of `list`, undefined when it is empty (the array method for it needs Chrome 92 and iOS 15.4). */
export function lastItem<T>(list: readonly T[]): T | undefined {
  return list.length > 0 ? list[list.length - 1] : undefined
}
