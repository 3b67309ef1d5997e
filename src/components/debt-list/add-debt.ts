// The add control of the home screen and the debt list, and the link of their
// empty views: asks for the user record and opens the debt entry for a
// certified user; anyone else is told to wait for or to pass certification.
// On the debt list the creditor identity adds nothing: he is told to switch.

import { addStep } from '@/domain/debt-list'
import { platform } from '@/platform'
import { navigateTo } from '@/router'
import { useUserStore } from '@/store/user'
import { $closeAutonym, $showAutonym } from '../prompts'

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none', duration: 2000 })

export async function addDebt(creditorMayAdd: boolean): Promise<void> {
  // the entry page's chunk comes while the user record is out; a failed fetch is left to the navigation
  void import('@/pages/debt/add.vue').catch(() => {})
  const user = await useUserStore().loadUserDetail()
  switch (addStep(user ?? {}, creditorMayAdd)) {
    case 'open':
      await navigateTo('/pages/debt/add')
      return
    case 'reviewing':
      toast('你已提交实名认证申请，请耐心等候平台认证通过')
      return
    case 'switchIdentity':
      toast('请切换到债务人身份后再添加债务单')
      return
    case 'certify':
      $showAutonym({
        success: (r) => {
          $closeAutonym()
          if (r.confirm) void navigateTo('/pages/real/index')
        },
      })
  }
}
