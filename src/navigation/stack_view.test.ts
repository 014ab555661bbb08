/*
 * Mounts the stack view with a real navigator over a home page holding a countdown, then pushes
 * and pops plain pages above it. Fake timers drive both the slide and the clock, so each expected
 * time is 01:00:00 less the milliseconds a test has advanced. A covered home must keep its old
 * text and catch up once uncovered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, useTemplateRef } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { AppRouter } from './app_router'
import { StackNavigator } from './stack_navigator'
import StackView from './stack_view.vue'
import { useCountDown } from '../mixins/count_down'

// Local 2024-03-10 08:00:00 in the test's own zone; the card counts to 09:00:00.
const NOW = new Date(2024, 2, 10, 8, 0, 0)

const Card = defineComponent(() => {
  const { display } = useCountDown(() => '2024-03-10 09:00:00', useTemplateRef('timer'))
  return () => h('span', { ref: 'timer', class: 'timer' }, display.value.boxes.join(':'))
})
const Plain = defineComponent(() => () => h('p', 'plain'))

let wrapper: VueWrapper | undefined
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

function mountStack() {
  const router = new AppRouter()
  for (const path of ['/a', '/b']) router.define(path, () => ({ component: Plain, props: {} }))
  // Without a history port, pop only changes the entries and waits for no popstate event.
  const navigator = new StackNavigator({ router, handleModalBack: () => false, exitApp: () => undefined })
  navigator.setHome({ path: '/', component: Card, props: {} })
  // Test utils stub transition-group by default; the real one is needed for a slide that ends.
  wrapper = mount(StackView, { props: { navigator }, global: { stubs: { 'transition-group': false } } })
  const home = () => wrapper!.get('section[data-path="/"]')
  return { navigator, home, timer: () => home().get('.timer').text() }
}

/** Lets the pushed page's slide-in run to its end (the transition's frames and its end). */
async function slideIn(): Promise<void> {
  await nextTick()
  // Longer than PUSH_TRANSITION_MS (300), so the navigator's own guards against a double push or
  // pop have expired too.
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
}

/** Moves the clock on by `ms` and lets the tick's redraw happen. */
async function later(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

describe('a page beneath the top of the stack', () => {
  it('shows while the page above slides in, then rests covered with no timer left, and is right the moment it is the top again', async () => {
    const { navigator, home, timer } = mountStack()
    // The promise settles only when the page is closed, so awaiting it here would hang the test.
    void navigator.push('/a')
    await nextTick()
    expect(home().classes()).not.toContain('stack-view__page--covered')
    await slideIn()
    expect(home().classes()).toContain('stack-view__page--covered')
    expect(timer()).toBe('01:00:00')
    await later(30_000)
    expect(timer()).toBe('01:00:00')
    // A ticking second would always have its next tick waiting.
    expect(vi.getTimerCount()).toBe(0)

    navigator.pop()
    await nextTick()
    expect(home().classes()).not.toContain('stack-view__page--covered')
    // 1 s of slide plus 30 s covered make 31 s, caught up in one step rather than resumed from
    // 01:00:00.
    expect(timer()).toBe('00:59:29')
    await later(1000)
    expect(timer()).toBe('00:59:28')
  })

  it('stays covered while a page above it is closed but another still covers it', async () => {
    const { navigator, home, timer } = mountStack()
    void navigator.push('/a')
    await slideIn()
    void navigator.push('/b')
    await slideIn()
    expect(wrapper!.get('section[data-path="/a"]').classes()).toContain('stack-view__page--covered')
    navigator.pop()
    await slideIn()
    expect(home().classes()).toContain('stack-view__page--covered')
    expect(wrapper!.get('section[data-path="/a"]').classes()).not.toContain('stack-view__page--covered')
    await later(10_000)
    expect(timer()).toBe('01:00:00')
    navigator.pop()
    await nextTick()
    // Three slides of 1 s and the 10 s wait: 13 s gone.
    expect(timer()).toBe('00:59:47')
  })

  it('is never covered by a page closed before it has slid in', async () => {
    const { navigator, home, timer } = mountStack()
    void navigator.push('/a')
    await nextTick()
    await later(100)
    // Only 100 ms into the slide, so the page leaves before its entry could finish and cover home.
    navigator.pop()
    await slideIn()
    await later(2000)
    expect(home().classes()).not.toContain('stack-view__page--covered')
    // 100 + 1000 + 2000 ms have passed, three whole seconds, so the countdown never stopped.
    expect(timer()).toBe('00:59:57')
  })
})
