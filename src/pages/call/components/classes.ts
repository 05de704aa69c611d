/** The class list of the in-call page's body. */
export const bodyStyle = 'call-index transition-animation'

/** The view class the video view gives its own camera: the large view. */
export const localClass = 'large-view'
