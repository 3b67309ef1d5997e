// The account screens' own toasts: text only, one second unless told otherwise.

import { platform } from '@/platform'

export function hint(title: string, duration = 1000): void {
  platform.ui.showToast({ title, icon: 'none', duration })
}
