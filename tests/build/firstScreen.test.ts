/*
 * Checks the build steps that let the first screen show before the scripts run. Launch markup is
 * made independent of picture files, start-up style sheets move into the HTML, and later chunks
 * stop asking for sheets that are already inline. All three work on plain strings, so no build is
 * run here.
 */
import { describe, expect, it } from 'vitest';
import { inlineStyles, launchMarkup, withoutInlinedStyles } from '../../build/firstScreen';

describe('the launch markup', () => {
  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>');
  // Just pin.svg qualifies for inlining: big.svg with its 4096 bytes is too large, tab.png is no
  // SVG, and a path not listed here gives null.
  const pictures: Record<string, Buffer> = { '/img/pin.svg': svg, '/img/big.svg': Buffer.alloc(4096, 32), '/img/tab.png': Buffer.from('png') };
  const picture = (path: string) => pictures[path] ?? null;

  it('holds small SVG pictures inline and leaves every other static picture blank, and drops comments', () => {
    const html = launchMarkup(
      '<div><!--v-if--><img class="a" src="/img/pin.svg" alt><img class="b" src="/img/big.svg" alt><img class="c" src="/img/tab.png" alt>' +
        '<img class="d" src="/img/none.svg" alt><nav style="padding:0;background-image:url(/img/bg.png);color:red;"></nav></div>',
      picture,
    );
    // An empty SVG as a data URI keeps the src valid without a request. Its inner quotes are
    // single because the attribute itself uses double ones.
    const blank = `src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'/%3E"`;
    // From the nav's style only the background picture is cut out; the padding before it and the
    // colour after it must survive.
    expect(html).toBe(
      `<div><img class="a" src="data:image/svg+xml;base64,${svg.toString('base64')}" alt><img class="b" ${blank} alt><img class="c" ${blank} alt>` +
        `<img class="d" ${blank} alt><nav style="padding:0;color:red;"></nav></div>`,
    );
  });
});

describe('the start-up styles', () => {
  it('stand inline where their first link stood; other links stay', () => {
    const html = [
      '    <link rel="stylesheet" crossorigin href="/assets/app.css">',
      '    <link rel="modulepreload" crossorigin href="/assets/home.js">',
      '    <link rel="stylesheet" crossorigin href="/assets/home.css">',
      '    <link rel="stylesheet" crossorigin href="/assets/other.css">',
      '',
    ].join('\n');
    const sheets = [
      { file: 'assets/app.css', css: 'a{}' },
      { file: 'assets/home.css', css: 'b{}' },
    ];
    // Both sheets go into one style element in the order given, at the place of the app.css link.
    // The home.css link disappears with its whole line, while other.css, which is not among the
    // sheets, stays a link.
    expect(inlineStyles(html, sheets, '/')).toBe(
      ['    <style>a{}\nb{}</style>', '    <link rel="modulepreload" crossorigin href="/assets/home.js">', '    <link rel="stylesheet" crossorigin href="/assets/other.css">', ''].join('\n'),
    );
  });

  it('are no longer among what a later chunk loads with it', () => {
    // The numbers passed to __vite__mapDeps are positions in the file list at its head.
    // assets/start.css is number 1, so [0,1] becomes [0] and [2,1,3] becomes [2,3]. The 3 is not
    // renumbered, so assets/b.css must keep its place in that list.
    const code =
      'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/a.js","assets/start.css","assets/b.js","assets/b.css"])))=>i.map(i=>d[i]);\n' +
      'x(()=>import("./a.js"),__vite__mapDeps([0,1]));y(()=>import("./b.js"),__vite__mapDeps([2,1,3]));';
    const out = withoutInlinedStyles(code, new Set(['assets/start.css']));
    expect(out).toContain('__vite__mapDeps([0])');
    expect(out).toContain('__vite__mapDeps([2,3])');
    expect(withoutInlinedStyles('plain()', new Set(['assets/start.css']))).toBe('plain()');
  });
});
