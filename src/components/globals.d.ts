// Types of what installPrompts registers for every template, so that a page's
// use of them is checked like that of an imported component.

import type NavBar from './nav-bar/NavBar.vue'
import type PromptAnchor from './PromptAnchor.vue'
import type { Prompts } from './prompts'

declare module 'vue' {
  interface GlobalComponents {
    'nav-bar': typeof NavBar
    'show-modal': typeof PromptAnchor
    'show-autonym': typeof PromptAnchor
    'show-capital': typeof PromptAnchor
    'Hint-Update': typeof PromptAnchor
    toast: typeof PromptAnchor
  }

  interface ComponentCustomProperties extends Prompts {}
}

export {}
