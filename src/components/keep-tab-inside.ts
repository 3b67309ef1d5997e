// Tab in an open modal overlay (the pay keypad, the option sheet) goes round the
// overlay's own controls, both ways: the page under it is out of reach.

const CONTROLS = 'button:not([disabled]), input:not([disabled]), [tabindex="0"]'

/** Moves the focus to the next (Shift: the previous) control of `container`, from the event's target. */
export function keepTabInside(container: HTMLElement | undefined, event: KeyboardEvent): void {
  const controls = [...(container?.querySelectorAll<HTMLElement>(CONTROLS) ?? [])]
  if (!controls.length) return
  const at = controls.indexOf(event.target as HTMLElement)
  const next = event.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : at === controls.length - 1 ? 0 : at + 1
  controls[next].focus()
}
