// The new pay password's two entries, as both pay password screens take them:
// the first full row becomes `secondPwd` and empties the boxes, the next one
// `thirdPwd`; delete clears the second entry, "返回上一步" both.

import { ref } from 'vue'

import { usePinEntry } from '@/components/number-jpan/use-pin-entry'
import { PAY_PWD_LENGTH, PAY_PWD_TITLES } from '@/domain/pay-password'

export function useNewPayPwd(initialTitle = '') {
  const pin = usePinEntry(() => PAY_PWD_LENGTH)
  const title = ref(initialTitle)
  const secondPwd = ref('')
  const thirdPwd = ref('')

  function takeNew(text: string): void {
    if (secondPwd.value === '') {
      secondPwd.value = text
      pin.clear()
      title.value = PAY_PWD_TITLES.again
    } else {
      thirdPwd.value = text
    }
  }

  function erase(): void {
    pin.erase()
    thirdPwd.value = ''
  }

  function stepBack(): void {
    pin.clear()
    title.value = PAY_PWD_TITLES.first
    secondPwd.value = ''
    thirdPwd.value = ''
  }

  return { pin, title, secondPwd, thirdPwd, takeNew, erase, stepBack }
}
