// The prompts' chunk (AllPrompts.vue): no first screen shows a prompt, so it
// loads the first time one is asked for, or once the first screen is drawn
// (warmPrompts), so that a prompt reporting a lost network still has its code.
// GlobalPrompts draws it from then on.

import { shallowRef, type Component } from 'vue'
import { platform } from '@/platform'

export const promptsChunk = shallowRef<Component | null>(null)
let loading: Promise<void> | undefined

export function loadPrompts(): Promise<void> {
  // the widgets' shared styles first, so that the prompts' own come after them
  return (loading ??= Promise.resolve()
    .then(() => platform.ui.loadStyles())
    .catch(() => {})
    .then(() => import('./AllPrompts.vue'))
    .then(
      (m) => void (promptsChunk.value = m.default),
      (err: unknown) => {
        // not fetched (no network): the next prompt asked for tries again
        loading = undefined
        throw err
      },
    ))
}

/** Fetches the chunk ahead of its first use; a failure waits for that use. */
export function warmPrompts(): void {
  loadPrompts().catch(() => {})
}
