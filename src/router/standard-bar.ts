// The standard bar's chunk: neither first screen draws it (the launch page and
// the home tab draw their own), so it loads with the first page that does.

import { lazyComponent } from '@/common/lazy-component'

export const standardBar = lazyComponent('StandardBar', () => import('./StandardBar.vue'))
