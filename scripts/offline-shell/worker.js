// The offline shell: keeps the files of one build (the page, its scripts, styles,
// fonts and pictures) so that the app starts without the network, and answers
// them from there. Service calls and bucket objects always go to the network.
// The build writes this file to sw.js with its own list and version filled in.

/** the build's files, as paths from the root; filled in by the build */
const FILES = []
/** changes with any byte of any file in the list */
const VERSION = 'unbuilt'

const CACHE = `borvane-shell-${VERSION}`
const PREFIX = 'borvane-shell-'
const PAGE = '/index.html'
const KEPT = new Set(FILES)

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE)
      // past the HTTP cache: a file kept from an older build must not slip into this one
      await cache.addAll(FILES.map((path) => new Request(path, { cache: 'no-cache' })))
      // the next start opens this build; the page open now goes on with the scripts it has
      await self.skipWaiting()
    })(),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name.startsWith(PREFIX) && name !== CACHE) await caches.delete(name)
      await self.clients.claim()
    })(),
  )
})

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin) return
  // the app lives at the root and routes in the fragment: other addresses (a bucket object, /dev/) are the service's
  const path = request.mode === 'navigate' && url.pathname === '/' ? PAGE : url.pathname
  if (!KEPT.has(path)) return
  event.respondWith(
    (async () => {
      const kept = await caches.match(path, { cacheName: CACHE })
      return kept ?? fetch(request)
    })(),
  )
})
