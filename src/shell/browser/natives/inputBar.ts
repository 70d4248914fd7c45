// The input bar: a text field and a send button fixed to the bottom of the screen, and lifted
// above the on-screen keyboard, which shrinks the visual viewport but not the layout one.
// Every text sent reaches the page as typed, blank or not: the page decides what it refuses.
// With `maxRows` above 1 the field is a text area that grows with its lines up to that many.
import type { InputBar } from '../../natives'

/** How far the keyboard covers the bottom of the layout viewport, in CSS pixels. */
export function keyboardInset(layoutHeight: number, viewport: { height: number; offsetTop: number } | null | undefined): number {
  if (!viewport) return 0
  return Math.max(0, Math.round(layoutHeight - viewport.height - viewport.offsetTop))
}

const LINE_HEIGHT = 20

/** The text area's height for its text: its lines, at most `maxRows` of them (then it scrolls). */
export function rowsToShow(scrollHeight: number, maxRows: number, lineHeight = LINE_HEIGHT): number {
  return Math.min(maxRows, Math.max(1, Math.round(scrollHeight / lineHeight)))
}

function growTo(area: HTMLTextAreaElement, maxRows: number): void {
  area.rows = 1
  area.rows = rowsToShow(area.scrollHeight - 12, maxRows) // less the field's padding
}

export function createInputBar(): InputBar {
  let bar:
    | {
        form: HTMLFormElement
        input: HTMLInputElement | HTMLTextAreaElement
        button: HTMLButtonElement
        rows: number
        unfollow: () => void
      }
    | undefined
  let onSend: (text: string) => void = () => {}

  const build = (rows: number) => {
    const form = document.createElement('form')
    form.dataset.native = 'input-bar'
    Object.assign(form.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      bottom: '0',
      zIndex: '2500',
      display: 'flex',
      gap: '8px',
      padding: '8px 12px calc(8px + env(safe-area-inset-bottom))',
      background: '#f7f8fa',
      borderTop: '1px solid #ebedf0',
    })
    const input = rows > 1 ? document.createElement('textarea') : document.createElement('input')
    if (input instanceof HTMLInputElement) {
      input.type = 'text'
      input.enterKeyHint = 'send'
    } else {
      input.rows = 1
      input.addEventListener('input', () => growTo(input, rows))
    }
    Object.assign(input.style, {
      flex: '1',
      minWidth: '0',
      padding: '6px 10px',
      fontSize: '15px',
      lineHeight: `${LINE_HEIGHT}px`,
      border: '1px solid #dcdee0',
      borderRadius: '16px',
      background: '#fff',
      resize: 'none',
      fontFamily: 'inherit',
    })
    const button = document.createElement('button')
    button.type = 'submit'
    Object.assign(button.style, {
      padding: '0 16px',
      fontSize: '15px',
      border: 'none',
      borderRadius: '16px',
      // Vant's primary colour, which the app's theme sets to its accent.
      background: 'var(--van-primary-color)',
      color: '#fff',
    })
    form.append(input, button)
    // A form gives Enter on the keyboard and the button the same path.
    form.addEventListener('submit', (event) => {
      event.preventDefault()
      onSend(input.value)
    })
    document.body.appendChild(form)
    const viewport = window.visualViewport
    const follow = () => {
      form.style.bottom = `${keyboardInset(window.innerHeight, viewport)}px`
    }
    viewport?.addEventListener('resize', follow)
    viewport?.addEventListener('scroll', follow)
    follow()
    const unfollow = () => {
      viewport?.removeEventListener('resize', follow)
      viewport?.removeEventListener('scroll', follow)
    }
    return { form, input, button, rows, unfollow }
  }

  return {
    open(options, send) {
      const rows = Math.max(1, Math.floor(options.maxRows ?? 1))
      if (bar && bar.rows !== rows) this.close()
      bar ??= build(rows)
      bar.input.placeholder = options.placeholder ?? ''
      bar.button.textContent = options.sendText || '发送'
      onSend = send
      bar.input.focus()
    },
    close() {
      bar?.unfollow()
      bar?.form.remove()
      bar = undefined
    },
  }
}
