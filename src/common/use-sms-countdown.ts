// The SMS code button's countdown: 60 one-second steps after a code was sent,
// the caption counting down, then back to the idle caption and enabled again.
// One countdown per screen: starting again restarts it rather than running a
// second one, and it stops with the component (or scope) that owns it.

import { getCurrentScope, onScopeDispose, ref } from 'vue'

export const SMS_IDLE_CAPTION = '获取验证码'
export const SMS_SECONDS = 60

export function smsCaption(seconds: number): string {
  return '已发送(' + seconds + 's)'
}

export function useSmsCountdown(seconds = SMS_SECONDS) {
  const getcode = ref(SMS_IDLE_CAPTION)
  const time = ref(seconds)
  const disabled = ref(false)
  let handle: ReturnType<typeof setTimeout> | undefined
  // set once the owner is gone: a code request answered after that starts nothing
  let ended = false

  function stop(): void {
    if (handle !== undefined) clearTimeout(handle)
    handle = undefined
  }

  /** One step: count down and schedule the next, or end the countdown. */
  function timer(): void {
    handle = undefined
    if (time.value > 0) {
      time.value--
      getcode.value = smsCaption(time.value)
      handle = setTimeout(timer, 1000)
    } else {
      time.value = 0
      getcode.value = SMS_IDLE_CAPTION
      disabled.value = false
    }
  }

  /** After a code was sent: disable the button and (re)start from the full count. */
  function start(): void {
    if (ended) return
    stop()
    disabled.value = true
    time.value = seconds
    timer()
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      ended = true
      stop()
    })
  }

  return { getcode, time, disabled, start, stop }
}
