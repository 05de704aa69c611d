import './loading-indicator.css'

/** The loading indicator: a spinner in a dark box at the middle of the screen, optionally a text. */
export interface LoadingIndicator {
  /**
   * `mask`: a layer over the whole screen takes every touch while it is up. `boxed` false: the
   * spinner and text stay hidden (another message has the screen), the mask does not.
   */
  show(o: { title: string; mask: boolean; boxed?: boolean }): void
  hide(): void
}

/**
 * Plain elements made once and shown or hidden, without a transition. Vant's toast blocked touches
 * with a class on the body whose rule reaches every element, so that each show and each close
 * restyled every page in the stack; the indicator is up for most loads of every page.
 */
export function createLoadingIndicator(doc: Document = document): LoadingIndicator {
  let layer: HTMLElement | null = null
  let box: HTMLElement | null = null
  let text: HTMLElement | null = null

  function make(): HTMLElement {
    const el = doc.createElement('div')
    el.className = 'feedback-loading'
    el.hidden = true
    box = doc.createElement('div')
    box.className = 'feedback-loading__box'
    box.setAttribute('role', 'status')
    const spinner = doc.createElement('span')
    spinner.className = 'feedback-loading__spinner'
    text = doc.createElement('span')
    text.className = 'feedback-loading__text'
    box.append(spinner, text)
    el.append(box)
    doc.body.append(el)
    return el
  }

  return {
    show({ title, mask, boxed = true }) {
      layer ??= make()
      text!.textContent = title
      text!.hidden = !title
      box!.hidden = !boxed
      layer.classList.toggle('feedback-loading--mask', mask)
      layer.hidden = !boxed && !mask
    },
    hide() {
      if (layer) layer.hidden = true
    },
  }
}
