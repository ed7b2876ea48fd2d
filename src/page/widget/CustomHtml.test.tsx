/*
 * Checks what CustomHtml does to gateway markup: first the text-level removal of inline style
 * fragments, then what is left in the DOM after sanitising. The first group compares strings from
 * cleanHtmlStyles directly and also checks that ordinary formatting survives. The second renders
 * markup carrying scripts, handlers or embedded content, and inspects the result both by structure
 * and through a flag on window that such a script would set.
 */
import { render } from '@testing-library/react';
import { CustomHtml, cleanHtmlStyles } from './CustomHtml';

const renderHtml = (html: string | null | undefined) => render(<CustomHtml html={html} />).container;

describe('CustomHtml style clean-up', () => {
  // The fragments are cut out as plain text, not parsed as CSS, so the remains need not be valid
  // declarations. "color:red;font-size:20px" loses "font-size" and "color:" and becomes
  // "red;:20px"; the browser then ignores those leftovers.
  it.each([
    [
      'colour and size lose their property names',
      '<span style="color:red;font-size:20px">x</span>',
      '<span style="red;:20px">x</span>',
    ],
    [
      '"color:" goes inside longer names too',
      '<p style="background-color:#fff">x</p>',
      '<p style="background-#fff">x</p>',
    ],
    ['line-height goes', '<p style="line-height:2">x</p>', '<p style=":2">x</p>'],
    [
      'a font list reaching a 体 font goes up to its semicolon',
      '<p style="font-family:Arial, 宋体;margin:0">x</p>',
      '<p style="margin:0">x</p>',
    ],
    [
      'a font list without "体;" stays',
      '<p style="font-family:Arial">x</p>',
      '<p style="font-family:Arial">x</p>',
    ],
    [
      'the font match never crosses a tag',
      '<p style="font-family:Arial">a</p><i>黑体;</i>',
      '<p style="font-family:Arial">a</p><i>黑体;</i>',
    ],
  ])('%s', (_, html, cleaned) => {
    expect(cleanHtmlStyles(html)).toBe(cleaned);
  });

  it.each([null, undefined, ''])('renders nothing for %j', (html) => {
    // Even the wrapping div is absent for empty input, so no blank block takes up room.
    expect(renderHtml(html).childElementCount).toBe(0);
  });

  it('keeps formatting, tables, sup/sub and web or data images', () => {
    const box = renderHtml(
      '<p><b>x</b><sup>2</sup><sub>1</sub></p><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>' +
        '<img src="https://img.example/a.png"><img src="data:image/png;base64,AAAA">',
    );
    expect(box.querySelector('b')).not.toBeNull();
    expect(box.querySelector('sup')).not.toBeNull();
    expect(box.querySelector('sub')).not.toBeNull();
    expect(box.querySelector('td')).toHaveAttribute('colspan', '2');
    // Both the web address and the data URI must come through unchanged and in document order.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://img.example/a.png',
      'data:image/png;base64,AAAA',
    ]);
  });
});

describe('CustomHtml sanitising', () => {
  beforeEach(() => {
    // Reset before each case, so a flag set by one piece of markup cannot decide the result of the
    // next.
    (window as unknown as { pwned?: boolean }).pwned = false;
  });

  it.each([
    ['img onerror', '<img src="x" onerror="window.pwned=true">'],
    ['script', '<script>window.pwned=true</script><p>题</p>'],
    ['javascript: link', '<a href="javascript:window.pwned=true">点</a>'],
    ['javascript: image', '<img src="javascript:window.pwned=true">'],
    ['iframe', '<iframe src="javascript:window.pwned=true"></iframe>'],
    ['iframe srcdoc', '<iframe srcdoc="<script>window.pwned=true</script>"></iframe>'],
    ['svg onload', '<svg onload="window.pwned=true"><circle r="1"/></svg>'],
    ['style block', '<style>body{display:none}</style><p>题</p>'],
    ['form', '<form action="https://evil.example"><input name="p"><button>提交</button></form>'],
    ['event attribute on text', '<p onclick="window.pwned=true" onmouseover="window.pwned=true">题</p>'],
    ['nested markup tricks', '<math><mtext><table><mglyph><style><img src=x onerror="window.pwned=true">'],
  ])('%s never runs and leaves nothing active', (_, html) => {
    const box = renderHtml(html);
    // The structure is checked as well as the flag, since a flag that stays false might only mean
    // that the triggering event did not happen in the test DOM. The pattern allows leading spaces
    // and any letter case before "javascript:".
    for (const el of box.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr.startsWith('on')).toBe(false);
      for (const name of ['href', 'src']) expect(el.getAttribute(name) ?? '').not.toMatch(/^\s*javascript:/i);
    }
    expect(box.querySelector('script, iframe, svg, style, form, input, math')).toBeNull();
    // Clicks what remains, so that a handler or link that had survived would get its chance to set
    // the flag.
    box.querySelectorAll('a, p, img').forEach((el) => (el as HTMLElement).click());
    expect((window as unknown as { pwned?: boolean }).pwned).toBe(false);
  });

  it('applies the clean-up before sanitising, so a hostile style stays inert', () => {
    const box = renderHtml('<p style="color:red" onclick="x()">题</p>');
    // The value "red" shows that "color:" was removed, while the style attribute itself passes the
    // sanitiser.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('red');
    expect(box.querySelector('p')?.hasAttribute('onclick')).toBe(false);
  });
});
