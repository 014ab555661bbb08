// Shared by the page tests: pages mount into the document, where their popups live.
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'

export function mountPage<C extends Component>(page: C, options: ComponentMountingOptions<C> = {}) {
  return mount(page, { ...options, attachTo: document.body } as ComponentMountingOptions<C>)
}
