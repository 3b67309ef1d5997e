// Where the keyboard's focus was before an overlay took it, so that closing the
// overlay gives it back to the control that opened it.

/** Notes the focused element; the function handed out focuses it again, if it is still on the page. */
export function rememberFocus(): () => void {
  const before = document.activeElement
  return () => {
    if (before instanceof HTMLElement && before !== document.body && before.isConnected) before.focus()
  }
}
