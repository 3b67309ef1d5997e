// The address list opened to choose: the order confirmation opens
// `/pages/mall/address/addressList?source=confirmOrder` and listens with
// `onHandBack(ADDRESS_CHOICE, (a) => ...)`; the tapped address comes back on it.

import type { AddressRecord } from '@/api/user'
import { handBackChannel } from '@/router'

export const CHOOSE_SOURCE = 'confirmOrder'

export const ADDRESS_CHOICE = handBackChannel<AddressRecord>('address')
