import { computed, defineComponent, hasInjectionContext, inject, provide, type ComputedRef, type InjectionKey, type PropType } from 'vue'

// Tells a page where it sits on the stack, so its title bar shows a back arrow
// only when there is a page to go back to, and lets it close itself.
export interface PageInfo {
  isRoot: ComputedRef<boolean>
  /** No page is above it. */
  isTop: ComputedRef<boolean>
  /** A page above has slid in over it: nothing of it shows until it is the top again. */
  isCovered: ComputedRef<boolean>
  /**
   * Closes this page with `result` if it is still the top page. A page that closes itself
   * when a request ends calls this rather than closing whatever page is on top by then.
   */
  close(result?: unknown): void
}

const PAGE_KEY: InjectionKey<PageInfo> = Symbol('page')

export const PageScope = defineComponent({
  name: 'PageScope',
  props: {
    isRoot: { type: Boolean, required: true },
    isTop: { type: Boolean, default: true },
    isCovered: { type: Boolean, default: false },
    close: { type: Function as PropType<(result?: unknown) => void>, required: true },
  },
  setup(props, { slots }) {
    provide(PAGE_KEY, {
      isRoot: computed(() => props.isRoot),
      isTop: computed(() => props.isTop),
      isCovered: computed(() => props.isCovered),
      close: (result) => props.close(result),
    })
    return () => slots.default?.()
  },
})

const pageAlone = (): PageInfo => ({ isRoot: computed(() => true), isTop: computed(() => true), isCovered: computed(() => false), close: () => undefined })

/** The enclosing page's place on the stack; outside the stack a page counts as the root, shows and cannot close. */
export function usePage(): PageInfo {
  return hasInjectionContext() ? inject(PAGE_KEY, pageAlone, true) : pageAlone()
}
