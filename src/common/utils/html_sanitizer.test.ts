// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeReadingHtml } from './html_sanitizer';

/**
 * Parses the sanitizer's output into DOM nodes again, so the tests query what a page would hold
 * instead of comparing HTML strings. The host is new on each call and is not attached to the
 * document, so cases cannot see each other's markup.
 */
function parsed(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = sanitizeReadingHtml(html);
  return host;
}

describe('server HTML made inert for reading', () => {
  // The last column is a selector for what must be gone. Where it lists several parts, as in
  // 'form, input', one survivor is enough to fail the case, because querySelector returns the
  // first match of either.
  it.each([
    ['a style element', '<style>body{display:none}</style><p>正文</p>', 'style'],
    ['a style attribute', '<p style="position:fixed;inset:0">正文</p>', '[style]'],
    [
      'a form with a password field',
      '<form action="https://x.example"><input type="password"></form>',
      'form, input',
    ],
    ['a button', '<button>返回</button>', 'button'],
    [
      'a text area and a select',
      '<textarea></textarea><select><option>1</option></select>',
      'textarea, select',
    ],
    ['an iframe', '<iframe src="https://x.example"></iframe>', 'iframe'],
    [
      'media',
      '<video src="https://x.example/a.mp4"></video><audio src="https://x.example/a.mp3"></audio>',
      'video, audio',
    ],
    [
      'an embedded object',
      '<object data="https://x.example/a"></object><embed src="https://x.example/b">',
      'object, embed',
    ],
    [
      'a script and a handler',
      '<script>1</script><img src="https://x.example/a.png" onerror="1">',
      'script, [onerror]',
    ],
    ['a link element', '<link rel="stylesheet" href="https://x.example/a.css">', 'link'],
    ['classes and ids', '<p class="page" id="root">正文</p>', '[class], [id]'],
    ['an svg', '<svg><a href="https://x.example"><text>x</text></a></svg>', 'svg'],
  ])('removes %s', (_case, html, selector) => {
    expect(parsed(html).querySelector(selector)).toBeNull();
  });

  it('keeps headings, paragraphs, lists, tables, emphasis and https pictures', () => {
    const host = parsed(
      '<h2>第一条</h2><p><strong>重要</strong><em>提示</em></p><ul><li>一</li></ul>' +
        '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table><img src="https://cdn.example/a.png" alt="图">',
    );
    expect(host.querySelector('h2')?.textContent).toBe('第一条');
    // The four matches are strong, em, one li and the cell. A cell that survived without its
    // colspan would bring the count down to 3.
    expect(host.querySelectorAll('strong, em, li, td[colspan="2"]').length).toBe(4);
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png');
  });

  // The http and data addresses parse as URLs but their schemes are not https:. 'a.png' cannot be
  // parsed without a base, which counts as having no accepted scheme. In all three cases the whole
  // img goes, not only its src.
  it.each([
    ['http', 'http://cdn.example/a.png'],
    ['data', 'data:image/png;base64,AAAA'],
    ['relative', 'a.png'],
  ])('drops a picture over %s', (_case, src) => {
    expect(parsed(`<p>正文</p><img src="${src}">`).querySelector('img')).toBeNull();
  });

  it.each([
    ['https://x.example/terms', 'https://x.example/terms'],
    ['http://x.example/terms', 'http://x.example/terms'],
    ['javascript:alert(1)', null],
    ['/settings', null],
    ['intent://x#Intent;end', null],
  ])('a link to %s keeps the address %s', (href, kept) => {
    const link = parsed(`<a href="${href}" target="_top">条款</a>`).querySelector('a');
    // A missing href and a missing link both read as null here, so this line alone does not prove
    // that the link stayed.
    expect(link?.getAttribute('href') ?? null).toBe(kept);
    // This also proves that the a element survives with its href dropped: with no element the
    // expression would be undefined, which is not false.
    expect(link?.hasAttribute('target')).toBe(false);
  });
});
