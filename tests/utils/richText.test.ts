/*
 * Passes HTML strings, and a few values that are not strings, to sanitizeRichText and compares the
 * returned string exactly, so attribute order and spacing count as much as content. The tables go
 * from markup that stays, through elements and attributes that go, to addresses judged one at a
 * time. No case shares state with another, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from '@/utils/richText';

describe('sanitizeRichText', () => {
  // Input and output are equal in each row but the last, where a missing alt comes back as alt="".
  it.each([
    ['<p>面板<br><strong>加厚</strong> <em>防水</em></p>', '<p>面板<br><strong>加厚</strong> <em>防水</em></p>'],
    ['<ul><li>一</li></ul><h3>规格</h3>', '<ul><li>一</li></ul><h3>规格</h3>'],
    ['<table><tbody><tr><td colspan="2">尺寸</td></tr></tbody></table>', '<table><tbody><tr><td colspan="2">尺寸</td></tr></tbody></table>'],
    ['<img src="https://cdn.example.com/a.jpg" alt="图">', '<img src="https://cdn.example.com/a.jpg" alt="图">'],
    // A picture without words is marked as decoration.
    ['<img src="/uploads/a.jpg">', '<img src="/uploads/a.jpg" alt="">'],
  ])('keeps harmless markup %s', (input, output) => {
    expect(sanitizeRichText(input)).toBe(output);
  });

  // Removal has two depths: script, style, iframe and svg vanish with their contents, while form
  // loses only its tags and leaves 填. A refused attribute goes alone, so its element stays.
  it.each([
    ['<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<img src="x.jpg" onerror="alert(1)">', '<img src="x.jpg" alt="">'],
    ['<a href="javascript:alert(1)">点</a>', '<a>点</a>'],
    ['<img src="data:image/svg+xml;base64,AAAA">', '<img alt="">'],
    ['<img src="//evil.example/a.jpg">', '<img alt="">'],
    ['<p style="position:fixed">x</p>', '<p>x</p>'],
    ['<iframe srcdoc="<p>x</p>"></iframe>', ''],
    ['<form action="https://x.example">填</form>', '填'],
    ['<input name="pwd">', ''],
    ['<style>body{display:none}</style>文字', '文字'],
    ['<svg><circle onload="alert(1)"></circle></svg>', ''],
    // The node right after a removed one is checked too.
    ['<p>a</p><script>alert(1)</script><img src="x.jpg" onerror="alert(1)">', '<p>a</p><img src="x.jpg" alt="">'],
    ['<script></script><style></style><iframe></iframe><b onclick="alert(1)">粗</b><i onmouseover="alert(2)">斜</i>', '<b>粗</b><i>斜</i>'],
  ])('removes what could run or restyle the app: %s', (input, output) => {
    expect(sanitizeRichText(input)).toBe(output);
  });

  // Every address is read as the browser will resolve it, not as text.
  it.each([
    ['\\/evil.example/x', 'a backslash before a slash'],
    ['/\\evil.example/x', 'a slash before a backslash'],
    ['\\\\evil.example/q.png', 'two backslashes'],
    ['https:\\\\evil.example/a.png', 'backslashes after the scheme'],
    ['//evil.example/a.png', 'a protocol-relative address'],
    ['java\tscript:alert(1)', 'a tab inside the scheme'],
    ['jav&#x0A;ascript:alert(1)', 'an encoded line feed inside the scheme'],
    ['&#106;avascript:alert(1)', 'an encoded letter of the scheme'],
    ['javascript&colon;alert(1)', 'an encoded colon'],
    ['/up\u0007/x.jpg', 'a control character in the path'],
    ['https://cdn.example.com/a\n.png', 'a line feed the parser would drop'],
    ['blob:http://localhost:3000/1234', 'a blob address of this origin'],
    ['ftp://files.example/a.png', 'another scheme'],
  ])('drops %s (%s)', (address) => {
    // One address fills both src and href, so a row passes only if both attributes refuse it. The
    // link then also gets no target or rel.
    expect(sanitizeRichText(`<img src="${address}"><a href="${address}">链</a>`)).toBe('<img alt=""><a>链</a>');
  });

  // Accepted addresses come back as written: HTTP stays in capitals, %20 stays encoded and
  // ../up/x.jpg stays relative.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['HTTP://cdn.example.com/a.png', 'HTTP://cdn.example.com/a.png'],
    ['x.jpg', 'x.jpg'],
    ['../up/x.jpg', '../up/x.jpg'],
    ['/uploads/a%20b.jpg', '/uploads/a%20b.jpg'],
    ['?page=2', '?page=2'],
  ])('keeps %s', (address, kept) => {
    expect(sanitizeRichText(`<img src="${address}" alt="图">`)).toBe(`<img src="${kept}" alt="图">`);
  });

  it('opens links outside the app in a new context', () => {
    // noopener leaves the opened page without a window.opener handle, and noreferrer withholds the
    // Referer header.
    expect(sanitizeRichText('<a href="https://x.example/a">看</a>')).toBe('<a href="https://x.example/a" target="_blank" rel="noopener noreferrer">看</a>');
  });

  // Each value sits in its own array because it.each spreads a row into arguments. The number 12
  // gives "", not "12".
  it.each([[undefined], [null], [12], [{ html: '<p>x</p>' }], ['']])('gives "" for %s', (value) => {
    expect(sanitizeRichText(value)).toBe('');
  });
});
