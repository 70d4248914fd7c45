// The input bar: a text field and a send button fixed to the bottom of the screen.
import type { InputBar } from '../../natives'

export function createInputBar(): InputBar {
  let bar: { form: HTMLFormElement; input: HTMLInputElement; button: HTMLButtonElement } | undefined
  let onSend: (text: string) => void = () => {}

  const build = () => {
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
    const input = document.createElement('input')
    input.type = 'text'
    input.enterKeyHint = 'send'
    Object.assign(input.style, {
      flex: '1',
      minWidth: '0',
      padding: '6px 10px',
      fontSize: '15px',
      border: '1px solid #dcdee0',
      borderRadius: '16px',
      background: '#fff',
    })
    const button = document.createElement('button')
    button.type = 'submit'
    Object.assign(button.style, {
      padding: '0 16px',
      fontSize: '15px',
      border: 'none',
      borderRadius: '16px',
      background: '#1989fa',
      color: '#fff',
    })
    form.append(input, button)
    // A form gives Enter on the keyboard and the button the same path.
    form.addEventListener('submit', (event) => {
      event.preventDefault()
      const text = input.value.trim()
      if (!text) return
      input.value = ''
      onSend(text)
    })
    document.body.appendChild(form)
    return { form, input, button }
  }

  return {
    open(options, send) {
      bar ??= build()
      bar.input.placeholder = options.placeholder ?? ''
      bar.button.textContent = options.sendText || '发送'
      onSend = send
    },
    close() {
      bar?.form.remove()
      bar = undefined
    },
  }
}
