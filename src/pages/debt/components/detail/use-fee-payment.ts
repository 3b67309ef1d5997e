// Paying the service fee with the pay password. One payment at a time: from
// the first six-digit entry until the reload after success (or a failure),
// further taps and entries, also an entry reported twice, send nothing.

import { ref } from 'vue'
import { playDebt } from '@/api/debtInfo'
import { rethrowUnreported } from '@/common/entry'
import { md5 } from '@/domain/digest'
import { platform } from '@/platform'

export const PAY_TOAST_MS = 3000

export interface FeePaymentOptions {
  debtId(): string
  /** opens the keypad */
  openKeypad(): void
  reload(): Promise<void>
}

export function useFeePayment(options: FeePaymentOptions) {
  const paying = ref(false)

  function start(): void {
    if (paying.value) return
    options.openKeypad()
  }

  async function onEntry(text: string): Promise<void> {
    if (typeof text !== 'string' || text.length !== 6 || paying.value) return
    paying.value = true
    platform.ui.showLoading({ title: '' })
    try {
      await playDebt({ passWord: md5(text), debtId: options.debtId() })
    } catch (err) {
      paying.value = false
      throw err
    } finally {
      platform.ui.hideLoading()
    }
    platform.ui.showToast({ title: '支付成功', icon: 'success', duration: PAY_TOAST_MS })
    setTimeout(() => {
      paying.value = false
      options.reload().catch(rethrowUnreported)
    }, PAY_TOAST_MS)
  }

  return { paying, start, onEntry }
}
