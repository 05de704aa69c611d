/**
 * Holds only the nesting of the catalogue's groups, without texts.
 */
export default { common: {}, product: {}, chat: { tips: {} }, logistics: {}, master: {} }
