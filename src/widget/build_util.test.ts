/*
 * Mounts the nodes that `BuildUtil` returns and checks what reaches the DOM: the disabled state,
 * inline styles and class names. The cases cover the button, the text and the empty-status
 * placeholder, which itself builds on `buildText`.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, type VNode } from 'vue'
import { BuildUtil } from './build_util'

/**
 * `mount` takes a component while the builders return bare nodes, so the node function becomes a
 * component's render function.
 */
const render = (node: () => VNode) => mount(defineComponent({ render: node }))

describe('BuildUtil', () => {
  it('buildButton without onPressed cannot be tapped; with it, a tap presses', async () => {
    const disabled = render(() => BuildUtil.buildButton('获取验证码', undefined, { backgroundColor: '#4EA2F9' }))
    expect(disabled.get('button').element.disabled).toBe(true)
    // the disabled look is the grey fill, not the given colour
    expect(disabled.get('button').element.style.backgroundColor).toBe('')

    const onPressed = vi.fn()
    const enabled = render(() => BuildUtil.buildButton('登录', onPressed, { backgroundColor: '#4EA2F9', cornerRadius: 6 }))
    await enabled.get('button').trigger('click')
    expect(onPressed).toHaveBeenCalledTimes(1)
    expect(enabled.get('button').element.style.borderRadius).toBe('6px')
  })

  // The last column is the expected single-line class. 28 design units become a `calc` on `--sp`,
  // whereas 18 without scaling stays plain pixels; `isMultiline` drops the class and leaves the
  // size as it was.
  it.each([
    [{ fontSize: 28 }, 'calc(28 * var(--sp))', true],
    [{ fontSize: 18, isScaleFont: false }, '18px', true],
    [{ fontSize: 28, isMultiline: true }, 'calc(28 * var(--sp))', false],
  ])('buildText(%j) is sized %s, single-line %s', (options, fontSize, singleLine) => {
    const text = render(() => BuildUtil.buildText('技师端', options)).get('span')
    expect(text.element.style.fontSize).toBe(fontSize)
    expect(text.classes('build-text--single')).toBe(singleLine)
  })

  it('buildEmptyStatus shows the icon above the wrapping message', () => {
    const view = render(() => BuildUtil.buildEmptyStatus('网络错误'))
    expect(view.find('.van-icon-warning-o').exists()).toBe(true)
    const message = view.get('.build-text')
    expect(message.text()).toBe('网络错误')
    // A long message has to wrap, so the placeholder must pass `isMultiline`.
    expect(message.classes('build-text--single')).toBe(false)
  })
})
