import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { escape2Html, isEmptyRichText, richHtml } from './richText'
import RichText from '../../common/ui/RichText.vue'

describe('escape2Html', () => {
  it.each([
    ['&lt;p&gt;a&lt;/p&gt;', '<p>a</p>'],
    ['&amp;lt;', '&lt;'],
    ['&AMP;', '&'],
    ['&Lt;b&GT;', '<b>'],
    ['a&nbsp;b&NBSP;c', 'a b c'],
    ['&quot;x&QUOT;', '"x"'],
    ['&#039; &ldquo; &copy;', '&#039; &ldquo; &copy;'],
    ['&amp;amp;', '&amp;'],
  ])('%s → %s', (escaped, markup) => expect(escape2Html(escaped)).toBe(markup))

  it.each([null, undefined, '', 'null', '  <p><br></p>  ', {}])('%j counts as empty', (v) => {
    expect(isEmptyRichText(v)).toBe(true)
    expect(richHtml(v)).toBeUndefined()
  })

  // Whether the sanitiser drops scripts and handlers is checked in the browser roads: under
  // happy-dom DOMPurify lets them through, so a unit test here would prove nothing.
  it('hands the rich-text component the markup unescaped once, nothing more', () => {
    const html = richHtml('&lt;p&gt;A &amp;amp; B&lt;/p&gt;')!
    expect(mount(RichText, { props: { html } }).props('html')).toBe('<p>A &amp; B</p>')
  })
})
