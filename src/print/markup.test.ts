/*
 * Checks which characters escapeHtml rewrites and which it leaves alone, then how the markup tag
 * treats text, numbers, lists and ready markup. The first suite compares plain strings, the second
 * the text of the finished Markup.
 */
import { escapeHtml, Markup, markup } from './markup';

/**
 * Ten characters taken 500 times; the tag at the very end shows that escaping reaches past 5,000
 * characters.
 */
const LONG_NAME = 'عبدالرحمن '.repeat(500) + '<b>';

describe('escapeHtml', () => {
  test.each([
    ['a script', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['a way out of an attribute', '" onload="x', '&quot; onload=&quot;x'],
    ['single quotes', "O'Neil 'x'", 'O&#39;Neil &#39;x&#39;'],
    ['ampersands, entities included', 'A & B &amp; &#60;', 'A &amp; B &amp;amp; &amp;#60;'],
    ['right-to-left marks and overrides', '\u200fسارة\u202e123\u202c', '\u200fسارة\u202e123\u202c'],
    ['emoji', 'مريم 🌷👩🏽‍🍳', 'مريم 🌷👩🏽‍🍳'],
    ['plain Arabic', 'حي النرجس، الرياض', 'حي النرجس، الرياض'],
    ['a very long name', LONG_NAME, 'عبدالرحمن '.repeat(500) + '&lt;b&gt;'],
  ])('%s', (_case, text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});

describe('markup', () => {
  test('values are escaped, markup and lists of markup are kept, numbers become text', () => {
    const name = '<img src=x onerror=alert(1)>';
    // Each cell's text is escaped once, here; the outer template then joins the cells as they are.
    const cells = [markup`<td>${'1 < 2'}</td>`, markup`<td>${2.5}</td>`];
    expect(markup`<div title="${name}">${name}</div><tr>${cells}</tr>`.text).toBe(
      '<div title="&lt;img src=x onerror=alert(1)&gt;">&lt;img src=x onerror=alert(1)&gt;</div>' +
        '<tr><td>1 &lt; 2</td><td>2.5</td></tr>',
    );
    expect(markup`${new Markup('<b>kept</b>')}`.text).toBe('<b>kept</b>');
  });
});
