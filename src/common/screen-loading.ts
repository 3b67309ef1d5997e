// A screen's own loading indicator around its requests: shown when the first
// starts, hidden when the last still out ends, either way, so that a request
// overtaken by a newer one neither hides the indicator early nor leaves it up.

import { platform } from '@/platform'

export function screenLoading(title = '加载中'): <T>(work: () => Promise<T>) => Promise<T> {
  let out = 0
  return async (work) => {
    // the requests go out first: drawing the indicator takes a moment of its own
    const running = (async () => work())()
    if (out++ === 0) platform.ui.showLoading({ title, mask: true })
    try {
      return await running
    } finally {
      if (--out === 0) platform.ui.hideLoading()
    }
  }
}
