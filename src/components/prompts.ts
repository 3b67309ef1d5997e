// The app's own prompts, one module per kind under global-prompts/. Each kind
// keeps one reactive state for the whole application, rendered once by
// GlobalPrompts.vue, so at most one of each kind is on screen: a second call
// replaces what the first one showed. Global types: globals.d.ts.

import type { App } from 'vue'

import { lazyComponent } from '@/common/lazy-component'
import PromptAnchor from './PromptAnchor.vue'
import { $closeAutonym, $closeCapital, $showAutonym, $showCapital, resetCards } from './global-prompts/card'
import { $closeHintUpdate, $showHintUpdate, resetHintUpdate } from './global-prompts/hint-update'
import { $showModal, resetModal } from './global-prompts/modal'
import { $showToast, resetToast } from './global-prompts/toast'
import { $UpdateVersions, resetUpdateDialog } from './global-prompts/update-dialog'

export * from './global-prompts/card'
export * from './global-prompts/hint-update'
export * from './global-prompts/modal'
export * from './global-prompts/toast'
export * from './global-prompts/update-dialog'

const prompts = {
  $showModal,
  $showAutonym,
  $closeAutonym,
  $showCapital,
  $closeCapital,
  $UpdateVersions,
  $showHintUpdate,
  $closeHintUpdate,
  $showToast,
}

export type Prompts = typeof prompts

export function usePrompts(): Prompts {
  return prompts
}

/** The elements a page may carry for a prompt it uses; GlobalPrompts draws the prompts once, so these only mark the use. */
export const PROMPT_TAGS = ['show-modal', 'show-autonym', 'show-capital', 'Hint-Update', 'toast'] as const

/** The shared bar, drawn by pages with a bar of their own (not the first screens): a chunk of its own. */
export const navBar = lazyComponent('NavBar', () => import('./nav-bar/NavBar.vue'))

/** Makes the prompts global properties and registers the shared bar. */
export function installPrompts(app: App): void {
  Object.assign(app.config.globalProperties, prompts)
  app.component('nav-bar', navBar.component)
  for (const name of PROMPT_TAGS) app.component(name, PromptAnchor)
}

/** For tests: every prompt back to its state at start. */
export function resetPrompts(): void {
  resetModal()
  resetCards()
  resetHintUpdate()
  resetUpdateDialog()
  resetToast()
}
