// Text formatting only: no links, pictures, frames, forms or styles, so that a description can
// neither run code nor load anything nor cover the page.
export const ALLOWED_TAGS = [
  'p',
  'br',
  'div',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
]

/** The text of the markup, for when the sanitiser cannot be loaded. */
function textOf(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? ''
}

/** The description's markup cut down to the allowed tags, without any attribute. */
export async function sanitizeDesc(html: string): Promise<{ html: string } | { text: string }> {
  if (!html) return { html: '' }
  try {
    // Loaded here, with the one page that shows rich text.
    const { default: DOMPurify } = await import('dompurify')
    // Where it cannot work it hands the markup back as it came: show the text alone.
    if (!DOMPurify.isSupported) return { text: textOf(html) }
    return { html: DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR: [] }) }
  } catch {
    return { text: textOf(html) }
  }
}
