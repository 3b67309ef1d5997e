/*
 * Walks through the two steps of personal certification, the name and id number first and the
 * three pictures second, in a mounted app over a scripted service. `open()` takes the page's query
 * and extra answers, and returns helpers to fill the first step and to read the toasts and
 * requests. The cases cover the checks that hold a step back, the submission itself and the
 * filling from an earlier application.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'

import { scriptService } from '@/pages/certifications/fixture'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { getCurrentPages, navigateTo, setTestPages } from '@/router'
import { mountApp } from '@/test/mount-app'

const stub = defineComponent({ render: () => h('div', { 'data-test': 'stub' }) })

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  setTestPages({ 'pages/my/index': () => Promise.resolve({ default: stub }) })
})
afterEach(() => setTestPages())

/**
 * An application with status 2, the one status for which the cases expect the form to be filled
 * again.
 */
const REJECTED = {
  id: 7,
  applyStatus: 2,
  auditDesc: '照片模糊',
  realName: '赵六',
  idNum: '110101199003071234',
  idPositiveUrl: 'https://b.test/oss/dept/7/f.jpg',
  idBackUrl: 'https://b.test/oss/dept/7/b.jpg',
  idHoldUrl: 'https://b.test/oss/dept/7/h.jpg',
}

/**
 * `answers` is spread over the default, so a case can add URLs or replace the certification's own
 * answer. The query is passed as text, '' for none, and needs the cast because the router's type
 * knows the bare path.
 */
async function open(query: string, answers: Record<string, unknown> = {}) {
  const svc = scriptService(fake, { '/user/certification': null, ...answers })
  const app = await mountApp('/pages/my/index', { fake, storage: { AccessToken: 'Bearer t' } })
  await navigateTo(`/pages/real/index${query}` as '/pages/real/index')
  await app.flush()
  const find = (t: string) => app.wrapper.find(`[data-test="${t}"]`)
  const input = (t: string) => find(t).find('input')
  // Fills and submits the first step; whether the second one is reached depends on the values
  // given.
  const next = async (name: string, idNum: string) => {
    await input('real-name').setValue(name)
    await input('real-id').setValue(idNum)
    await find('real-next').trigger('click')
    await app.flush()
  }
  return { ...app, ...svc, find, input, next }
}

describe('personal certification', () => {
  // The third number has 13 as its month (1990-13-07) and the fourth only 17 characters. A name
  // made of spaces gets the same message as one with a space inside.
  it.each([
    ['赵 六', '110101199003071234', '姓名不能含有空格'],
    ['   ', '110101199003071234', '姓名不能含有空格'],
    ['赵六', '110101199013071234', '请输入正确的身份证号'],
    ['赵六', '11010119900307123', '请输入正确的身份证号'],
  ])('"下一步" with %j and %s: %s, still on the first step', async (name, idNum, told) => {
    const f = await open('')
    await f.next(name, idNum)
    expect(f.toasts()).toEqual([told])
    expect(f.find('real-next').exists()).toBe(true)
    // A refusal must keep what was typed, so that it can be corrected.
    expect((f.input('real-name').element as HTMLInputElement).value).toBe(name)
  })

  it('keeps "下一步" disabled while a field is empty and takes at most 18 characters', async () => {
    const f = await open('')
    expect(f.find('real-next').attributes('disabled')).toBeDefined()
    await f.input('real-name').setValue('赵六')
    expect(f.find('real-next').attributes('disabled')).toBeDefined()
    // 19 characters are set and the last is cut off, leaving 18.
    await f.input('real-id').setValue('1101011990030712345')
    expect((f.input('real-id').element as HTMLInputElement).value).toBe('110101199003071234')
  })

  it('takes a picture of exactly 5 MiB, refuses one byte more, asks for the pictures in order and sends the five fields', async () => {
    const f = await open('')
    // A lower-case x is accepted as the last character and is sent as typed, without a change of
    // case.
    await f.next('赵六', '11010119900307123x')
    expect(f.find('real-next').exists()).toBe(false)
    await f.find('real-submit').trigger('click')
    expect(f.toasts().at(-1)).toBe('请上传身份证正面')

    // 5 MiB is 5 × 1024 × 1024 = 5242880 bytes, so this picture is one byte over.
    fake.setImages(['blob:big#big.jpg'], { 'blob:big#big.jpg': 5_242_881 })
    await f.find('real-idPositiveUrl').trigger('click')
    await f.flush()
    expect(f.toasts().at(-1)).toBe('上传图不能超过5M！')
    // The size is checked before the upload begins, so a refused picture doesn't even ask for the
    // policy.
    expect(f.sent('/oss/policy')).toHaveLength(0)

    fake.setImages(['blob:fit#fit.jpg'], { 'blob:fit#fit.jpg': 5_242_880 })
    await f.find('real-idPositiveUrl').trigger('click')
    await f.flush()
    expect(f.find('real-idPositiveUrl').find('img').attributes('src')).toBe('https://b.test/oss/dept/7/1.jpg')
    await f.find('real-submit').trigger('click')
    // With the front in place, the message moves on to the next missing picture.
    expect(f.toasts().at(-1)).toBe('请上传身份证反面')
    // The image set above stays in force for both boxes; the uploads are told apart by their
    // numbers, 2 and 3.
    for (const box of ['real-idBackUrl', 'real-idHoldUrl']) {
      await f.find(box).trigger('click')
      await f.flush()
    }
    await f.find('real-submit').trigger('click')
    await f.flush()
    expect(f.sent('/user/certification').map((r) => r.data)).toEqual([
      {
        realName: '赵六',
        idNum: '11010119900307123x',
        idPositiveUrl: 'https://b.test/oss/dept/7/1.jpg',
        idBackUrl: 'https://b.test/oss/dept/7/2.jpg',
        idHoldUrl: 'https://b.test/oss/dept/7/3.jpg',
      },
    ])
    expect(f.toasts().at(-1)).toBe('认证成功！')
    expect(getCurrentPages().at(-1)!.path).toBe('pages/my/index')
  })

  it('opened with an id after a rejection starts filled; under review or certified it fills nothing', async () => {
    const f = await open('?id=real', { '/user/findRealApply': REJECTED })
    expect((f.input('real-name').element as HTMLInputElement).value).toBe('赵六')
    await f.find('real-next').trigger('click')
    await f.flush()
    // The pictures are filled along with the text, though they only show on the second step.
    expect(f.find('real-idHoldUrl').find('img').attributes('src')).toBe(REJECTED.idHoldUrl)

    for (const applyStatus of [0, 1]) {
      // Each pass opens the app again on the same fake, so its request record keeps growing
      // through the case.
      const g = await open('?id=real', { '/user/findRealApply': { ...REJECTED, applyStatus } })
      expect((g.input('real-name').element as HTMLInputElement).value).toBe('')
    }
    // without an id nothing is asked
    const asked = fake.calls.http.length
    await open('')
    // Skips the requests of the earlier openings, which did ask for the application.
    expect(fake.calls.http.slice(asked).map((r) => r.url)).not.toContain('/user/findRealApply')
  })
})
