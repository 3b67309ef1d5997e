// The `/sysStartImg` endpoint: the start picture and how long it stays.

import { httpRequest } from '@/common/api'

export interface StartImage {
  imgUrl?: string
  /** seconds, as a number or text; read by the launch page's own rule */
  stopTime?: unknown
}

export function find() {
  return httpRequest<StartImage | null>('/sysStartImg/find', {}, 'POST')
}
