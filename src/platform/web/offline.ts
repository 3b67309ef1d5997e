// The offline shell in the browser: a service worker (sw.js, written by the build)
// keeps the build's own files, so that the next start opens without the network.
// It is registered once the page has loaded, so that it never competes with the
// first screen for the network. Browsers give workers to secure origins only
// (https, or this machine), and the development server has no worker to give.

export interface WorkerHost {
  serviceWorker?: { register(url: string, options?: { scope?: string; updateViaCache?: 'none' }): Promise<unknown> }
}

/** The page's load: `document.readyState`, and the window's load event. */
export interface LoadState {
  loaded(): boolean
  onLoad(listener: () => void): void
}

export const pageLoad: LoadState = {
  loaded: () => document.readyState === 'complete',
  onLoad: (listener) => window.addEventListener('load', listener, { once: true }),
}

/** Registers the worker at `url` when the page has loaded; does nothing where there is none or the browser has no workers. */
export function keepShellOffline(url: string | undefined, host: WorkerHost, page: LoadState): void {
  const workers = host.serviceWorker
  if (!url || !workers) return
  const register = () => {
    // the worker's own script is always checked against the service, never the HTTP cache
    workers.register(url, { scope: '/', updateViaCache: 'none' }).catch(() => {
      // an origin without workers (plain http on a LAN) or a blocked worker: the app runs online only
    })
  }
  if (page.loaded()) register()
  else page.onLoad(register)
}
