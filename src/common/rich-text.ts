// Rich text from the service (a product's description) made safe to draw: no
// script, no event handler, no javascript: or other non-web link, no frame or
// form survives; the pictures and text formatting stay.

import DOMPurify from 'dompurify'

export function safeRichText(html: string | null | undefined): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, {
    // HTML only: no SVG or MathML, whose elements draw blank boxes of their own
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ALLOWED_URI_REGEXP: /^(?:https?:|\/(?!\/)|#)/i,
  })
}
