/*
 * Mounts the icon button alone and checks the element it renders, the attributes it passes on, its
 * behaviour while disabled, and the one colour class it picks from its variant and colour.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { mdiStar } from '@mdi/js'
import IconBtn from '@/ui/IconBtn.vue'

describe('icon button', () => {
  it('is a real button that draws its glyph, hands its attributes on, and is not tapped while disabled', async () => {
    let taps = 0
    const wrapper = mount(IconBtn, { props: { icon: mdiStar }, attrs: { 'aria-label': 'star', 'data-testid': 'list-star', onClick: () => taps++ } })
    const button = wrapper.get('button')
    expect(button.attributes()).toMatchObject({ type: 'button', 'aria-label': 'star', 'data-testid': 'list-star' })
    expect(button.get('svg').attributes('aria-hidden')).toBe('true')
    expect(button.get('path').attributes('d')).toBe(mdiStar)
    await button.trigger('click')
    // One tap before and one after disabling must leave the count at 1. The first shows that the
    // handler is connected, without which the second would prove nothing.
    await wrapper.setProps({ disabled: true })
    expect(button.attributes('disabled')).toBeDefined()
    await button.trigger('click')
    expect(taps).toBe(1)
    wrapper.unmount()
  })

  it.each([
    [{}, 'icon-btn--inherit'],
    [{ color: 'primary' }, 'text-primary'],
    [{ variant: 'elevated', color: 'primary' }, 'bg-primary'],
    [{ variant: 'elevated', color: 'red-darken-2' }, 'bg-red-darken-2'],
    [{ variant: 'elevated' }, 'icon-btn--surface'],
  ] as const)('takes its colours from the theme: %o draws with %s alone', (look, colourClass) => {
    const wrapper = mount(IconBtn, { props: { icon: mdiStar, ...look } })
    // Keeps only the classes that set a colour and drops the rest, so the comparison with a list
    // of one fails both for a wrong colour class and for a second one beside the right one.
    const colourClasses = wrapper.classes().filter((name) => /^(bg-|text-)|--(inherit|surface)$/.test(name))
    expect(colourClasses).toEqual([colourClass])
    wrapper.unmount()
  })
})
