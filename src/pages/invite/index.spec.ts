// The invitation poster on the fake platform: the code, then the registration
// address, then the QR code of the two joined by "?inviterCode=" at level H; the
// saved picture is the poster as captured, named text.jpg; each failure on its way.
import QRCode from 'qrcode'
import { beforeEach, describe, expect, it, vi } from 'vitest'

import type { HttpRequest } from '@/platform'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { mountApp } from '@/test/mount-app'

import { invitationLink } from './invite-link'

let fake: FakePlatform
/**
 * The handler reads this and the failing list when a request arrives; a URL in the list gets a 500
 * whatever its normal answer is.
 */
let dictValue: string
let failing: string[]

beforeEach(() => {
  fake = createFakePlatform()
  dictValue = 'http://127.0.0.1:8080/invite'
  failing = []
  fake.onHttp((req: HttpRequest) => {
    // Has to stand before the normal answers, otherwise a URL listed as failing would still
    // succeed.
    if (failing.includes(req.url)) return envelope(500, null, '服务繁忙')
    if (req.url === '/user/inviteFriends') return envelope(200, { invitationCode: 'AB3DEF' })
    if (req.url === '/integral/getDict') return envelope(200, dictValue)
    return envelope(500, null, 'unknown ' + req.url)
  })
})

/**
 * Mounts the poster with a token in storage and on the current value of fake, so a test that wants
 * another platform assigns it before calling this.
 */
async function open() {
  const app = await mountApp('/pages/invite/index', { fake, storage: { AccessToken: 'Bearer t' } })
  // the QR box is measured in the layout; happy-dom lays nothing out
  return app
}

describe('invitation poster', () => {
  it.each([
    ['a plain address', 'http://127.0.0.1:8080/invite', 'http://127.0.0.1:8080/invite?inviterCode=AB3DEF'],
    ['an address that has a "?" already', 'https://x.example/r?from=app', 'https://x.example/r?from=app?inviterCode=AB3DEF'],
  ])('joins %s and the code with "?inviterCode="', (_case, address, link) => {
    expect(invitationLink(address, 'AB3DEF')).toBe(link)
  })

  it('asks for the code (GET), then the registration address, and draws the QR code of the link at level H', async () => {
    // The spy still calls the real function, so the QR code is really built while its arguments
    // are recorded.
    const create = vi.spyOn(QRCode, 'create')
    // Gives each element a width of 180, since there is no layout to measure. It must be in place
    // before the page is opened.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(180)
    // Both spies sit on shared objects, so they are restored even when an expectation fails;
    // otherwise the false width would reach later tests.
    try {
      const { wrapper } = await open()
      // The calls are recorded in the order they were made, so this also checks that the code is
      // asked for before the address.
      expect(fake.calls.http.map((r) => [r.url, r.method, r.data])).toEqual([
        ['/user/inviteFriends', 'GET', {}],
        ['/integral/getDict', 'POST', { attr: 'INVITATION_REGISTER' }],
      ])
      expect(wrapper.find('[data-test=invite-code]').text()).toBe('邀请码：AB3DEF')
      expect(create).toHaveBeenCalledWith('http://127.0.0.1:8080/invite?inviterCode=AB3DEF', { errorCorrectionLevel: 'H' })
      expect(wrapper.find('canvas#qrcode').exists()).toBe(true)
      // The picture is 20 px narrower than the measured box: 180 gives 160.
      expect(wrapper.find('[data-test=invite-qr] img').attributes('style')).toContain('width: 160px')
    } finally {
      create.mockRestore()
      width.mockRestore()
    }
  })

  it('a failed code asks for nothing more and shows "邀请码：" alone; a failed address leaves the box empty', async () => {
    failing = ['/user/inviteFriends']
    const first = await open()
    // The link needs the code, so once that request fails the address is not asked for.
    expect(first.fake.calls.http.map((r) => r.url)).toEqual(['/user/inviteFriends'])
    expect(first.wrapper.find('[data-test=invite-code]').text()).toBe('邀请码：')

    // A new platform starts with an empty record. Its handler does not look at the failing list,
    // which still names the code's URL, so here the code succeeds and the address fails.
    fake = createFakePlatform()
    fake.onHttp((req) =>
      req.url === '/user/inviteFriends' ? envelope(200, { invitationCode: 'AB3DEF' }) : envelope(500, null, '服务繁忙'),
    )
    const second = await open()
    expect(second.wrapper.find('[data-test=invite-code]').text()).toBe('邀请码：AB3DEF')
    // The code is shown even though no link can be built from it.
    expect(second.wrapper.find('[data-test=invite-qr] canvas').exists()).toBe(false)
  })

  it('"微信好友" and "朋友圈" say "敬请期待" for 2000 ms', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-test=share-wechat]').trigger('click')
    await wrapper.find('[data-test=share-moments]').trigger('click')
    expect(fake.calls.toasts.map((t) => [t.title, t.duration, t.icon])).toEqual([
      ['敬请期待', 2000, 'none'],
      ['敬请期待', 2000, 'none'],
    ])
  })

  it('"保存图片" captures the poster and saves it as text.jpg, each time anew', async () => {
    const { wrapper, flush } = await open()
    // Saves twice to show that no picture is kept: the number at the end of each source rises from
    // 1 to 2, so the second save uses a second capture.
    for (let i = 0; i < 2; i++) {
      await wrapper.find('[data-test=save-poster]').trigger('click')
      await flush()
    }
    // The captured element is the one marked data-test="invite", not the whole document.
    expect(fake.calls.captures.map((c) => c.element.dataset.test)).toEqual(['invite', 'invite'])
    expect(fake.calls.saved).toEqual([
      { src: 'data:image/jpeg;capture,1', fileName: 'text.jpg' },
      { src: 'data:image/jpeg;capture,2', fileName: 'text.jpg' },
    ])
    expect(fake.calls.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['保存成功', 2000],
      ['保存成功', 2000],
    ])
  })

  // The third column picks which step of the platform fails, the capture or the writing of the
  // file.
  it.each([
    ['the capture fails', 'capture', '加载失败'],
    ['the file cannot be written', 'save', '保存失败'],
  ])('when %s says "%s"', async (_case, what, text) => {
    // The switch is set before the page opens and stays on, so the tap below meets the failure.
    if (what === 'capture') fake.setCaptureFails(true)
    else fake.setSaveFails(true)
    const { wrapper, flush } = await open()
    await wrapper.find('[data-test=save-poster]').trigger('click')
    await flush()
    // Neither failure may leave an entry among the saved pictures.
    expect(fake.calls.saved).toEqual([])
    // Comparing the whole list also rules out a success message beside the failure.
    expect(fake.calls.toasts.map((t) => [t.title, t.duration])).toEqual([[text, 2000]])
  })
})
