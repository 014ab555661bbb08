import type { Directive } from 'vue'

// Vant draws each wheel as a <ul> of <li role="button">, which reads as a broken list of
// buttons. A wheel is a choice of one row: each column becomes a listbox named by its entry
// of the binding, its rows options, the one under the selection band selected.

const observers = new WeakMap<HTMLElement, { observer: MutationObserver; labels: readonly string[] }>()

function apply(root: HTMLElement, labels: readonly string[]): void {
  root.querySelectorAll<HTMLElement>('.van-picker-column__wrapper').forEach((wheel, column) => {
    wheel.setAttribute('role', 'listbox')
    wheel.setAttribute('aria-label', labels[column] ?? labels[labels.length - 1] ?? '')
    for (const row of wheel.querySelectorAll<HTMLElement>('.van-picker-column__item')) {
      row.setAttribute('role', 'option')
      row.setAttribute('aria-selected', String(row.classList.contains('van-picker-column__item--selected')))
    }
  })
}

/** On a Vant Picker or DatePicker: the accessible names of its columns, from the left. */
export const vWheelRoles: Directive<HTMLElement, readonly string[]> = {
  mounted(root, { value }) {
    const state = { labels: value, observer: new MutationObserver(() => apply(root, state.labels)) }
    // Rows come and go (a year's months) and the selection moves by class: roles follow both.
    state.observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    observers.set(root, state)
    apply(root, value)
  },
  updated(root, { value }) {
    const state = observers.get(root)
    if (state) state.labels = value
    apply(root, value)
  },
  unmounted(root) {
    observers.get(root)?.observer.disconnect()
    observers.delete(root)
  },
}
