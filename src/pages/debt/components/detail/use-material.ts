// The debt's material on the detail: loading it, adding pictures through the
// object-storage upload, deleting (on the service only what it stores),
// submitting, previewing and saving.

import { ref, shallowRef } from 'vue'
import { deleteDebtMaterial, findDebtMaterial, updateDebtMaterial, uploadDebtMaterial } from '@/api/debtInfo'
import type { WireNumber } from '@/api/wire'
import { UploadOss } from '@/common/UploadOss'
import { addMaterial, MATERIAL_MAX, materialSubmit, type MaterialEntry } from '@/domain/debt-detail'
import { platform } from '@/platform'

export interface MaterialOptions {
  debtId(): string
  statusIndex(): number
  /** loads the whole screen again after a submission */
  reload(): Promise<void>
}

const toast = (title: string, duration: number) => platform.ui.showToast({ title, icon: 'none', duration })

export function useMaterial(options: MaterialOptions) {
  // Held in a shallowRef, so changes show only when the whole array is replaced; an in-place push
  // would not redraw.
  const list = shallowRef<MaterialEntry[]>([])
  const submitting = ref(false)

  async function load(debtId: WireNumber): Promise<void> {
    const res = await findDebtMaterial(debtId)
    list.value = res.data ?? []
  }

  async function add(): Promise<void> {
    // Uploads run in sequence, and the list is read again after each one, so an entry removed
    // meanwhile stays removed. A result whose code is not 1 adds nothing, and the loop goes on to
    // the next path.
    let paths: string[]
    try {
      paths = await platform.image.choose({ count: MATERIAL_MAX })
    } catch {
      return // the user chose nothing
    }
    // one at a time: each upload shows its own indicator
    for (const path of paths) {
      const res = await UploadOss(path)
      if (res.code === 1) list.value = addMaterial(list.value, { debtId: options.debtId(), materialUrl: res.data })
    }
  }

  async function remove(entry: MaterialEntry): Promise<void> {
    // An entry without an id exists only on the screen and needs no request. If the request fails,
    // the error leaves here and the entry stays listed.
    if (entry.id != null) {
      platform.ui.showLoading({ title: '删除中...', mask: true })
      try {
        await deleteDebtMaterial(entry.id)
      } finally {
        platform.ui.hideLoading()
      }
    }
    // Matches by identity: the caller must pass the very object held in the list, since an equal
    // copy would remove nothing.
    list.value = list.value.filter((e) => e !== entry)
    toast('删除成功！', 1000)
  }

  async function submit(): Promise<void> {
    if (!list.value.length || submitting.value) return
    const { replace, material } = materialSubmit(options.statusIndex(), list.value)
    submitting.value = true
    try {
      // A failure skips the message and the reload, but the finally block still opens the way for
      // another attempt.
      await (replace ? updateDebtMaterial : uploadDebtMaterial)({ debtId: options.debtId(), material })
    } finally {
      submitting.value = false
    }
    toast(replace ? '资料更新成功！' : '资料上传成功！', 1000)
    await options.reload()
  }

  function preview(index: number): void {
    platform.image.preview(
      list.value.map((e) => e.materialUrl),
      index,
    )
  }

  async function save(index: number): Promise<void> {
    const url = list.value[index]?.materialUrl
    if (!url) return
    // For '/oss/dept/a.jpg' the name is 'a.jpg'; an address ending in a slash leaves an empty name
    // and takes the fallback.
    const name = url.slice(url.lastIndexOf('/') + 1) || 'material.png'
    try {
      await platform.image.saveToAlbum(url, name)
    } catch (err) {
      console.warn(err)
      toast('保存失败，请重试', 2000)
      return
    }
    toast('保存成功', 2000)
  }

  return { list, load, add, remove, submit, preview, save }
}
