// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { unsafeParts, xssPayloads } from '@/test/xss'
import { markdownParse } from './notification-markdown'

describe('markdownParse', () => {
  // The expected strings are exact, blank lines included. In the bullet case the blank line before
  // the list is dropped, because a block line clears the collected blanks, while `lists` adds an
  // empty line after `</ul>`. That one joins the next paragraph, giving `<p>\nafter</p>`.
  it.each([
    ['a word between double asterisks', 'سلام **دنیا** خوب', '<p>سلام <b>دنیا</b> خوب</p>'],
    ['bold at the start of a line', '**مهم:** نسخه تازه', '<p><b>مهم:</b> نسخه تازه</p>'],
    ['bold with underscores and a mix', '__a__ and *_b_*', '<p><b>a</b> and <b>b</b></p>'],
    ['italic', 'an *odd* and _even_ word', '<p>an <i>odd</i> and <i>even</i> word</p>'],
    ['struck text', 'was ~~old~~ new', '<p>was <del>old</del> new</p>'],
    ['inline code', 'run `npm test` now', '<p>run <code>npm test</code> now</p>'],
    [
      'a link keeps only its text',
      'see [the guide](https://x.example/a "Guide") here',
      '<p>see the guide here</p>',
    ],
    ['a hash after the first word', 'word # the rest', 'word <h1>the rest</h1>'],
    ['three hashes', '### Title', '<h3>Title</h3>'],
    ['six hashes', '###### small', '<h6>small</h6>'],
    [
      'a bullet list after a blank line',
      'intro\n\n* one\n* two\nafter',
      '<p>intro</p>\n<ul>\n<li>one</li>\n<li>two</li>\n</ul>\n<p>\nafter</p>',
    ],
    [
      'a numbered list',
      '\n1. first\n2. second\n\nend',
      '<ol>\n<li>first</li>\n<li>second</li>\n</ol>\n<p>\n\nend</p>',
    ],
    [
      'a bullet list with CRLF line ends',
      'intro\r\n\r\n* one\r\n* two\r\nafter',
      '<p>intro</p>\n<ul>\n<li>one</li>\n<li>two</li>\n</ul>\n<p>\nafter</p>',
    ],
    [
      'a numbered list with CRLF line ends',
      '1. first\r\n2. second',
      '<ol>\n<li>first</li>\n<li>second</li>\n</ol>',
    ],
    ['blank lines join the next paragraph', 'a\n\n\nb', '<p>a</p>\n<p>\n\nb</p>'],
    ['markup is shown as text', '<b>x</b> & y', '<p>&lt;b&gt;x&lt;/b&gt; &amp; y</p>'],
    ['nothing', '', ''],
  ])('%s', (_case, text, markup) => {
    // Some cases rest on loose patterns: a heading's hashes match anywhere in a line, so text may
    // precede `<h1>`, and the bold pattern takes any two of `*` and `_`, so `*_b_*` is bold.
    expect(markdownParse(text)).toBe(markup)
  })

  it.each(xssPayloads)('shows %s as text, running nothing', (payload) => {
    const host = document.createElement('div')
    // The payload goes in three places, after bold text, in a bullet and in a heading, so it
    // passes through the inline, list and heading steps.
    host.innerHTML = markdownParse(`**x** ${payload}\n* ${payload}\n# ${payload}`)
    expect(unsafeParts(host)).toEqual([])
    // `markdownParse` adds none of these tags itself, so one found here could only come from the
    // payload.
    expect(host.querySelectorAll('img, svg, a, iframe, input, video, audio, details')).toHaveLength(0)
  })
})
