// Types of what installPrompts registers for every template, so that a page's
// use of them is checked like that of an imported component.

import type NavBar from './nav-bar/NavBar.vue'
import type PromptAnchor from './PromptAnchor.vue'
import type { PROMPT_TAGS, Prompts } from './prompts'

type PromptElements = Record<(typeof PROMPT_TAGS)[number], typeof PromptAnchor>

declare module 'vue' {
  interface GlobalComponents extends PromptElements {
    'nav-bar': typeof NavBar
  }

  interface ComponentCustomProperties extends Prompts {}
}

export {}
