import { computed, defineComponent, inject, provide, type ComputedRef, type InjectionKey } from 'vue'

// Tells a page where it sits on the stack, so its title bar shows a back arrow
// only when there is a page to go back to.
export interface PageInfo {
  isRoot: ComputedRef<boolean>
}

const PAGE_KEY: InjectionKey<PageInfo> = Symbol('page')

export const PageScope = defineComponent({
  name: 'PageScope',
  props: { isRoot: { type: Boolean, required: true } },
  setup(props, { slots }) {
    provide(PAGE_KEY, { isRoot: computed(() => props.isRoot) })
    return () => slots.default?.()
  },
})

/** The enclosing page's place on the stack; outside the stack a page counts as the root. */
export function usePage(): PageInfo {
  return inject(PAGE_KEY, { isRoot: computed(() => true) })
}
