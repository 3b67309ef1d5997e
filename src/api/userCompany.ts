// The `/userCompany` endpoint: the user's companies.

import { httpRequest } from '@/common/api'
import type { WireNumber } from './wire'

export interface Company {
  id: WireNumber
  companyName: string
  verifyStatus: WireNumber
}

export function listCompany() {
  return httpRequest<Company[] | null>('/userCompany/listCompany', {}, 'GET')
}
