/*
 * Runs the countdown on fake timers, so a minute passes at once and pending timers can be counted.
 * Most cases create it in a bare effect scope to follow its clock; another mounts a component and
 * removes it midway. The pending timer count shows whether a step is still scheduled after an end,
 * a restart or an unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mount } from '@vue/test-utils'

import { useSmsCountdown } from './use-sms-countdown'

describe('SMS countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The countdown ties its cleanup to the scope that is current when it is created, so it has to
  // be made inside run; stopping the scope then acts as an unmount would.
  function inScope() {
    const scope = effectScope()
    const countdown = scope.run(() => useSmsCountdown())!
    return { scope, ...countdown }
  }

  it('counts 59 to 0 once a second and is enabled again 60 s after the start', () => {
    const { getcode, time, disabled, start, scope } = inScope()
    expect(getcode.value).toBe('获取验证码')
    expect(disabled.value).toBe(false)

    start()
    expect(getcode.value).toBe('已发送(59s)')
    expect(disabled.value).toBe(true)

    vi.advanceTimersByTime(1000)
    expect(getcode.value).toBe('已发送(58s)')
    // start takes the first step itself, 60 to 59, so 0 shows after 59 s and the button stays
    // disabled through one more second.
    vi.advanceTimersByTime(58_000)
    expect(getcode.value).toBe('已发送(0s)')
    expect(time.value).toBe(0)
    expect(disabled.value).toBe(true)

    vi.advanceTimersByTime(999)
    expect(disabled.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(getcode.value).toBe('获取验证码')
    expect(disabled.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('a second start restarts the count instead of running a second countdown', () => {
    const { getcode, start, scope } = inScope()
    start()
    // Ten steps from 59 give 49, with the next due in 500 ms; an old timer that survived the
    // restart would raise the count below to 2.
    vi.advanceTimersByTime(10_500)
    expect(getcode.value).toBe('已发送(49s)')

    start()
    expect(getcode.value).toBe('已发送(59s)')
    expect(vi.getTimerCount()).toBe(1)
    // one step per second, from the restart on
    vi.advanceTimersByTime(1000)
    expect(getcode.value).toBe('已发送(58s)')
    vi.advanceTimersByTime(59_000)
    expect(getcode.value).toBe('获取验证码')
    scope.stop()
  })

  it('stops when the component that owns it unmounts', () => {
    let countdown!: ReturnType<typeof useSmsCountdown>
    const Owner = defineComponent({
      setup() {
        countdown = useSmsCountdown()
        return () => h('span', countdown.getcode.value)
      },
    })
    const wrapper = mount(Owner)
    countdown.start()
    vi.advanceTimersByTime(3000)
    expect(countdown.getcode.value).toBe('已发送(56s)')

    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    // Disposal clears the timer but leaves the caption as it stood, 59 less three steps.
    expect(countdown.getcode.value).toBe('已发送(56s)')
  })

  it('a code request answered after its screen closed starts nothing', () => {
    const { getcode, disabled, start, scope } = inScope()
    scope.stop()
    start()
    expect(vi.getTimerCount()).toBe(0)
    expect([getcode.value, disabled.value]).toEqual(['获取验证码', false])
  })
})
