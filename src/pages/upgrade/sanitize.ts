// The description may only format text: no links, pictures, frames, forms or styles, so that it can
// neither run code nor load anything nor cover the page.
export { sanitizeTextFormatting as sanitizeDesc } from '@/utils/sanitize'
