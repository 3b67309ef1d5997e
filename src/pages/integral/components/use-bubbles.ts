// The credits waiting to be received, shown as up to three bubbles over the
// banner. A tap sends the bubble on a 2000 ms flight to the figure, shrinking
// to nothing, while its receipt is requested; the figure is read again 1200 ms
// after the receipt succeeds. The list is not reloaded then: a received bubble
// stays in it, flown away, until the next show. A failed receipt leaves it
// flown away too, and the next show brings it back.

import { onUnmounted, ref, shallowRef } from 'vue'

import { notClaimedList, receiveIntegral, type NotClaimedRecord } from '@/api/integral'
import { rethrowUnreported } from '@/common/entry'

/** Resting places of the bubbles by index, in rpx within the banner: the centre of each. */
export const animationCoordinate: readonly { x: number; y: number }[] = [
  { x: 120, y: 200 },
  { x: 630, y: 190 },
  { x: 615, y: 380 },
]
/** Where every flight ends, in rpx within the banner: beside the available figure. */
export const FLIGHT_TARGET = { x: 375, y: 300 } as const
export const FLIGHT_MS = 2000
export const REFRESH_DELAY = 1200
export const MAX_BUBBLES = animationCoordinate.length

export function useBubbles(refreshFigure: () => Promise<void>) {
  const integral = shallowRef<NotClaimedRecord[]>([])
  /** per bubble index: true while flown (or flying) away, false at rest */
  const animationData = ref<boolean[]>([])
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // a newer load's answer wins over an older one's that arrives after it
  let ticket = 0

  async function load(): Promise<void> {
    const mine = ++ticket
    const res = await notClaimedList({ current: 1, size: MAX_BUBBLES })
    if (mine !== ticket) return
    integral.value = (res.data?.records ?? []).slice(0, MAX_BUBBLES)
    animationData.value = integral.value.map(() => false)
  }

  async function receive(index: number): Promise<void> {
    const item = integral.value[index]
    // a bubble on its way (or gone) is not received again
    if (!item || animationData.value[index]) return
    animationData.value[index] = true
    await receiveIntegral(item.id)
    const timer = setTimeout(() => {
      timers.delete(timer)
      refreshFigure().catch(rethrowUnreported)
    }, REFRESH_DELAY)
    timers.add(timer)
  }

  onUnmounted(() => {
    for (const t of timers) clearTimeout(t)
  })

  return { integral, animationData, load, receive }
}
