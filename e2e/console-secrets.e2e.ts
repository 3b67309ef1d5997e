// The console check of the harness finds what it is for: a page that logs its token
// and a password digest is named, with the secrets shown as what they are, and the
// messages that hold neither are not.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import { useRoad } from './harness'
import { ConsoleSecrets } from './secrets'

const road = useRoad()

test('names the console messages that hold a token or a password digest', async () => {
  // a context of its own, not a harness phone: this file's own check must stay clean
  const context = await road.browser.newContext()
  const watch = new ConsoleSecrets()
  watch.watch(context)
  const page = await context.newPage()
  await page.goto(`${road.service.url}/user/getVersion`)
  const digest = createHash('md5').update('borvane123').digest('hex')
  await page.evaluate(async (password) => {
    const form = { 'content-type': 'application/x-www-form-urlencoded' }
    const login = await fetch('/user/login/password', {
      method: 'POST',
      headers: form,
      body: `phone=13800000001&password=${password}`,
    })
    const token = ((await login.json()) as { data: string }).data
    console.log('logged in')
    await fetch('/user/getUserDetail', { method: 'POST', headers: { ...form, authorization: `Bearer ${token}` } })
    console.log(`token ${token}`)
    console.warn('sent', { password })
  }, digest)
  await context.close()
  assert.deepEqual(watch.leaks(), ['token <token>', 'sent {password: <password digest (password)>}'])
})
