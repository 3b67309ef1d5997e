import { httpRequest } from '@/common/api'
import type { WireNumber } from './wire'

export interface UserDetail {
  user: {
    id?: WireNumber
    roleId?: WireNumber
    isVip?: WireNumber
    isReal?: WireNumber
    invitationCode?: string | null
    phone?: string | null
    nick?: string | null
    logo?: string | null
  }
}

export function getUserDetail() {
  return httpRequest<UserDetail>('/user/getUserDetail', {}, 'POST')
}
