import { computed, defineComponent, inject, provide, type ComputedRef, type InjectionKey, type PropType } from 'vue'

// Tells a page where it sits on the stack, so its title bar shows a back arrow
// only when there is a page to go back to, and lets it close itself.
export interface PageInfo {
  isRoot: ComputedRef<boolean>
  /** No page covers it: it shows. */
  isTop: ComputedRef<boolean>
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
    close: { type: Function as PropType<(result?: unknown) => void>, required: true },
  },
  setup(props, { slots }) {
    provide(PAGE_KEY, { isRoot: computed(() => props.isRoot), isTop: computed(() => props.isTop), close: (result) => props.close(result) })
    return () => slots.default?.()
  },
})

/** The enclosing page's place on the stack; outside the stack a page counts as the root, shows and cannot close. */
export function usePage(): PageInfo {
  return inject(PAGE_KEY, { isRoot: computed(() => true), isTop: computed(() => true), close: () => undefined })
}
