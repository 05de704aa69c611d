// Vant's picture viewer with its styles; the preview adapter loads this on its first use.
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'
