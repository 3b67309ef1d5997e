// The rarer prompts' chunk (RarePrompts.vue): loaded the first time one of
// them is asked for, then drawn by GlobalPrompts for the rest of the run.

import { shallowRef, type Component } from 'vue'

export const rarePrompts = shallowRef<Component | null>(null)
let loading: Promise<void> | undefined

export function loadRarePrompts(): Promise<void> {
  return (loading ??= import('./RarePrompts.vue').then(
    (m) => void (rarePrompts.value = m.default),
    (err: unknown) => {
      // not fetched (no network): the next prompt asked for tries again
      loading = undefined
      throw err
    },
  ))
}
