// Deleting a company application, as the enterprise form and the failure screen
// offer it: the question first, then one request at a time, "删除成功" and back
// to the screen below. A refused deletion leaves the screen for another try.

import { deleteCompany } from '@/api/userCompany'
import { ApiError } from '@/common/api'
import { $showModal } from '@/components/prompts'
import { platform } from '@/platform'
import { navigateBack } from '@/router'

/** `lock.busy` is the screen's own flag: nothing else it sends goes out beside the deletion. */
export function askToDeleteCompany(id: Parameters<typeof deleteCompany>[0], lock: { busy: boolean }): void {
  $showModal({
    title: '提示',
    content: '确定删除吗？',
    cancelText: '取消',
    confirmText: '删除',
    confirmColor: '#FF5C4D',
    success: (res) => {
      if ('confirm' in res && res.confirm) void confirmDelete(id, lock)
    },
  })
}

async function confirmDelete(id: Parameters<typeof deleteCompany>[0], lock: { busy: boolean }): Promise<void> {
  if (lock.busy) return
  lock.busy = true
  try {
    await deleteCompany(id)
  } catch (err) {
    // the API client has told the user
    if (err instanceof ApiError) return
    throw err
  } finally {
    lock.busy = false
  }
  platform.ui.showToast({ title: '删除成功', icon: 'none', duration: 2000 })
  void navigateBack()
}
