import { IMAGE_HOST } from '@/config'

/** Drawn where a configured picture has no address. */
export const PLUGIN_PLACEHOLDER_IMAGE = `${IMAGE_HOST}/image/plugin-placeholder.png`
