// The gift products of the contribution tab, five a page: page 1 on load, the
// next one at each bottom-reach while more may come. A page that brings products
// appends them and moves on; an empty page after shown products ends the list.
// One page at a time: a bottom-reach while a page is out sends nothing, and a
// failed page frees the footer to ask again.

import { ref, shallowRef } from 'vue'

import { debtInfoList, type ProductRecord } from '@/api/shop'
import type { GiftMore } from './GiftGrid.vue'

export const GIFT_PAGE_SIZE = 5

export function useGiftProducts() {
  const productList = shallowRef<ProductRecord[]>([])
  const CommoditypageNum = ref(1)
  const more = ref<GiftMore>('more')
  let busy = false

  async function request(): Promise<void> {
    busy = true
    try {
      const res = await debtInfoList({ pageNum: CommoditypageNum.value, pageSize: GIFT_PAGE_SIZE })
      const records = res.data?.records ?? []
      if (records.length) {
        more.value = 'more'
        productList.value = [...productList.value, ...records]
        CommoditypageNum.value++
      } else if (productList.value.length) {
        more.value = 'noMore'
      }
    } catch (err) {
      if (more.value === 'loading') more.value = 'more'
      throw err
    } finally {
      busy = false
    }
  }

  function start(): Promise<void> {
    CommoditypageNum.value = 1
    productList.value = []
    return request()
  }

  function next(): Promise<void> {
    if (busy || more.value === 'noMore' || !productList.value.length) return Promise.resolve()
    more.value = 'loading'
    return request()
  }

  return { productList, CommoditypageNum, more, start, next }
}
