// Runs inside the page before any of its own scripts (an init script). It marks
// two moments on the page's own clock (performance.now(), 0 = navigation start):
//  - "shown": the first animation frame in which an element whose own text is
//    `label` is laid out inside the viewport, visible, and not under an opaque layer;
//  - "click": each click that reaches the page's main thread.
//  - "content" (when asked for): the first animation frame in which every one of
//    `content.selectors` matches a visible element in the viewport whose text
//    is not the hidden-amount mask "****".
// The benchmark's clicks only probe responsiveness: every pointer event is
// swallowed at the window before the app can see it.

export interface ProbeMark {
  name: 'shown' | 'click' | 'content'
  t: number
  x?: number
  y?: number
}

export function installProbe(label: string, content?: { selectors: string[] }): void {
  const w = window as any
  if (w.__benchProbe) return
  w.__benchProbe = true
  const mark = (m: ProbeMark) => w.__benchMark?.(m)

  for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click']) {
    window.addEventListener(
      type,
      (e) => {
        if (type === 'click') mark({ name: 'click', t: performance.now() })
        e.stopImmediatePropagation()
        e.preventDefault()
      },
      { capture: true, passive: false },
    )
  }

  const opaque = (el: Element) => {
    if (/^(IMG|VIDEO|CANVAS|IFRAME)$/.test(el.tagName)) return true
    const bg = getComputedStyle(el).backgroundColor
    const m = /rgba?\(([^)]*)\)/.exec(bg)
    if (!m) return bg !== 'transparent'
    const parts = m[1].split(/[\s,/]+/).filter(Boolean)
    return parts.length < 4 || Number(parts[3]) >= 1
  }

  // nothing opaque stacked above `el` at its centre (a dimming overlay does not hide it)
  const uncovered = (el: Element, x: number, y: number) => {
    for (const hit of document.elementsFromPoint(x, y)) {
      if (hit === el || el.contains(hit) || hit.contains(el)) return true
      if (opaque(hit)) return false
    }
    return false
  }

  const xpath = `//*[normalize-space(text())=${JSON.stringify(label)}]`
  const find = () => {
    const r = document.evaluate(xpath, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null)
    for (let i = 0; i < r.snapshotLength; i++) {
      const el = r.snapshotItem(i) as Element
      const box = el.getBoundingClientRect()
      if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= innerHeight) continue
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      if (uncovered(el, x, y)) return { x, y }
    }
    return null
  }

  const tick = () => {
    const at = document.documentElement ? find() : null
    if (at) mark({ name: 'shown', t: performance.now(), ...at })
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)

  if (content) {
    const shows = (el: Element) => {
      const box = el.getBoundingClientRect()
      if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= innerHeight) return false
      return el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && !el.textContent?.includes('****')
    }
    const contentTick = () => {
      const all = document.documentElement && content.selectors.every((s) => [...document.querySelectorAll(s)].some(shows))
      if (all) mark({ name: 'content', t: performance.now() })
      else requestAnimationFrame(contentTick)
    }
    requestAnimationFrame(contentTick)
  }
}
