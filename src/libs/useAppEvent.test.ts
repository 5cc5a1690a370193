/*
 * Mounts small components that record what they hear, then emits an event to see which listener is
 * still registered. All of them write to the shared `heard`, so each test empties it first.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openPage } from '@/testing'
import { useAppEvent } from './useAppEvent'

let heard: string[] = []

const listener = (name: string) =>
  defineComponent({
    setup() {
      useAppEvent('registConfig', (payload) => void heard.push(`${name} ${JSON.stringify(payload)}`))
      return () => h('span', name)
    },
  })

const toggled = ref(true)
const Host = defineComponent({
  setup() {
    // Created once per host, outside the render function; a new component type on each render
    // would be remounted every time.
    const Inner = listener('inner')
    return () => h('div', [h('p', 'host'), toggled.value ? h(Inner) : null])
  },
})

describe('useAppEvent', () => {
  it('keeps one listener per event: the latest page\'s, until that page goes', async () => {
    heard = []
    const app = await openPage('/t/a', {}, { pages: { '/t/a': listener('a'), '/t/b': listener('b') } })
    // Registered directly, and removed when page b's setup clears the event.
    app.platform.events.on('registConfig', () => void heard.push('stray'))
    await app.platform.nav.navigateTo('/t/b')
    await app.flush()
    app.platform.events.emit('registConfig', { id: 1 })
    expect(heard).toEqual(['b {"id":1}'])
    app.platform.nav.navigateBack()
    await app.flush()
    app.platform.events.emit('registConfig', { id: 2 })
    // Page a stays silent after the return: its setup ran once, and b had already removed its
    // listener.
    expect(heard).toEqual(['b {"id":1}'])
  })

  it('ends with its component, not only with its page', async () => {
    heard = []
    toggled.value = true
    const app = await openPage('/t/host', {}, { pages: { '/t/host': Host } })
    app.platform.events.emit('registConfig', 'x')
    toggled.value = false
    await app.flush()
    app.platform.events.emit('registConfig', 'y')
    expect(heard).toEqual(['inner "x"'])
  })
})
