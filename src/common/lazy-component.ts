// A component whose code is a chunk of its own, for what the first screens do
// not draw: it draws nothing until the chunk is there, then the component with
// every attribute, listener and slot it was given. Once fetched (on its first
// use, or ahead of it through `fetch`) it draws at once, as a plain component.

import { defineComponent, h, markRaw, shallowRef, type Component } from 'vue'

export interface LazyComponent {
  component: Component
  /** fetches the chunk; a failure (no network) leaves the next use to try again */
  fetch(): Promise<void>
}

export function lazyComponent(name: string, load: () => Promise<{ default: Component }>): LazyComponent {
  const loaded = shallowRef<Component | null>(null)
  let loading: Promise<void> | undefined
  const fetch = () =>
    (loading ??= load().then(
      (m) => void (loaded.value = markRaw(m.default)),
      (err: unknown) => {
        loading = undefined
        throw err
      },
    ))
  const component = defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      if (!loaded.value) fetch().catch(() => {})
      return () => (loaded.value ? h(loaded.value, attrs, slots) : null)
    },
  })
  return { component, fetch }
}
