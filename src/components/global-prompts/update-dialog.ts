// The new-version dialog, drawn by UpdateDialog.vue; its caller waits for the answer.

import { reactive } from 'vue'

import { given } from './given'

export interface UpdateVersionsOptions {
  /** "V" followed by the new version */
  title?: string
  /** the update notes */
  concent?: string
  /** true: the user may decline ("暂不更新"); false: the only way out is to update */
  delCancel?: boolean
}

export interface UpdateVersionsResult {
  res: boolean
}

const defaults = (): Required<UpdateVersionsOptions> & { show: boolean } => ({
  show: false,
  title: '',
  concent: '',
  delCancel: false,
})

export const updateState = reactive(defaults())

let settleUpdate: ((result: UpdateVersionsResult) => void) | null = null

/** Shows the new-version dialog; fulfils with `res` true when the user chose to update. Never fails. */
export function $UpdateVersions(options: UpdateVersionsOptions = {}): Promise<UpdateVersionsResult> {
  // A dialog replaced by a newer one counts as declined, so its caller is not left waiting.
  settleUpdate?.({ res: false })
  Object.assign(updateState, defaults(), given(options), { show: true })
  return new Promise((resolve) => (settleUpdate = resolve))
}

/** The user left the dialog; called by its view. */
export function answerUpdate(res: boolean): void {
  if (!updateState.show) return
  if (!res && !updateState.delCancel) return
  updateState.show = false
  const settle = settleUpdate
  settleUpdate = null
  settle?.({ res })
}

export function resetUpdateDialog(): void {
  settleUpdate = null
  Object.assign(updateState, defaults())
}
