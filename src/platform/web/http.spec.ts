/*
 * Checks the fetch-based client by putting a stub in place of the global fetch, then reading what
 * reaches the stub and what the client hands back. The client looks fetch up at call time, so one
 * instance created above the cases serves them all, provided a stub is in place before the
 * request. The hook after each case drops the stubs and the fake clock, so neither leaks into the
 * next. The last case calls the pure helpers directly and needs no stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp, formEncode, localFileName, parseBody } from './http'

const http = createWebHttp()
const base = { headers: { 'content-type': 'application/x-www-form-urlencoded' }, timeout: 60000 }

/**
 * Builds a new Response for each call, because the body of a Response can be read only once.
 */
function answer(status: number, body: string) {
  return vi.fn(async () => new Response(body, { status }))
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('web http', () => {
  it('sends POST parameters form-encoded in the body and GET ones in the query', async () => {
    const fetch = answer(200, '{"code":200}')
    vi.stubGlobal('fetch', fetch)
    // `undefined` is dropped while `null` goes out as an empty value, hence `none=` and no `skip`
    // in the body. URLSearchParams writes the space in the name as `+`, not `%20`.
    await http.request({ ...base, url: '/a', method: 'POST', data: { debtId: 3, name: '张 三', skip: undefined, none: null } })
    // The address already carries a query, so `page=2` is joined with `&` instead of a second `?`.
    await http.request({ ...base, url: '/b?x=1', method: 'GET', data: { page: 2 } })
    const [[postUrl, post], [getUrl, get]] = fetch.mock.calls as unknown as Array<[string, RequestInit]>
    expect(postUrl).toBe('/a')
    expect(post.body).toBe('debtId=3&name=%E5%BC%A0+%E4%B8%89&none=')
    expect(post.headers).toEqual(base.headers)
    expect(getUrl).toBe('/b?x=1&page=2')
    expect(get.body).toBeUndefined()
  })

  it.each([
    ['JSON', '{"code":200,"data":[1]}', { code: 200, data: [1] }],
    ['text', '<html>oops</html>', '<html>oops</html>'],
    ['nothing', '', undefined],
  ])('hands over a %s body', async (_, body, data) => {
    vi.stubGlobal('fetch', answer(200, body))
    expect(await http.request({ ...base, url: '/a', method: 'POST' })).toEqual({ status: 200, data })
  })

  it('rejects an error status with the answer, a refused connection and a time-out without one', async () => {
    vi.stubGlobal('fetch', answer(504, '{"code":504,"msg":"gateway"}'))
    await expect(http.request({ ...base, url: '/a', method: 'POST' })).rejects.toEqual({
      errMsg: expect.any(String),
      response: { status: 504, data: { code: 504, msg: 'gateway' } },
    })

    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    const refused = await http.request({ ...base, url: '/a', method: 'POST' }).catch((e) => e)
    expect(Object.keys(refused)).toEqual(['errMsg'])

    // The fake clock must be in place before the request, because the time-out timer is set while
    // the request starts.
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_, reject) =>
            init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    )
    // The catch is attached at once, since the rejection happens while the clock is being moved
    // and would otherwise be unhandled for a moment.
    const pending = http.request({ ...base, url: '/a', method: 'POST', timeout: 60000 }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(60000)
    expect(await pending).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('uploads the fields first, then the file read from its local path under its picked name', async () => {
    const sent: FormData[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init?: RequestInit) => {
        // An upload calls fetch twice: first for the picked file, with the address cut at its `#`,
        // then for the form. Only the second call is recorded in `sent`.
        if (url.startsWith('blob:')) return new Response(new Blob(['png-bytes'], { type: 'image/png' }))
        sent.push(init!.body as FormData)
        return new Response('', { status: 204 })
      }),
    )
    const res = await http.upload({
      url: '/oss',
      filePath: 'blob:http://h/1234#photo.png',
      name: 'file',
      formData: { key: 'k/1.png', policy: 'p' },
      timeout: 60000,
    })
    expect(res).toEqual({ status: 204, data: undefined })
    const entries = [...sent[0].entries()]
    expect(entries.map(([k]) => k)).toEqual(['key', 'policy', 'file'])
    expect((entries[2][1] as File).name).toBe('photo.png')
  })

  it('encodes, parses and names as the callers expect', () => {
    expect(formEncode({ a: [1, 2], b: { c: 1 }, d: true })).toBe('a=%5B1%2C2%5D&b=%7B%22c%22%3A1%7D&d=true')
    // Digits alone are valid JSON, so they come back as a number and not as text.
    expect(parseBody('12')).toBe(12)
    expect(localFileName('blob:http://h/1#a.jpg')).toBe('a.jpg')
    expect(localFileName('/tmp/x/y.jpeg')).toBe('y.jpeg')
  })
})
