// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { handle } from './http.ts';
import '../../demo/api';

const get = (path: string) => handle({ method: 'GET', path, query: {}, body: {}, files: [] });

describe('demo pictures', () => {
  it.each([
    ['goods', '海螺牌硅酸盐水泥', 400, 400],
    ['shop', '恒固建材旗舰店', 400, 400],
    ['service', '水电安装', 400, 400],
    ['ad', '建材特惠季', 750, 300],
    ['news', '年末建材价格走势分析', 750, 420],
    ['avatar', '读者1', 160, 160],
    ['icon', '人工', 120, 120],
  ])('draws a %s as an SVG of its size with its name on it', async (kind, name, width, height) => {
    // The name is percent-encoded because it is a segment of the address, and the server has to
    // decode it before drawing.
    const res = await get(`/demo/pic/${kind}/3/${encodeURIComponent(name)}.svg`);
    expect(res).toMatchObject({ status: 200, type: 'image/svg+xml' });
    const svg = String(res.body);
    // Anchored at the start, so the size must stand on the root element, with height right after
    // width.
    expect(svg).toMatch(new RegExp(`^<svg [^>]*width="${width}" height="${height}"`));
    // An avatar carries the name's first character, an icon its first two.
    const shown = kind === 'avatar' ? name.slice(0, 1) : kind === 'icon' ? name.slice(0, 2) : name;
    expect(svg).toContain(`>${shown}</text>`);
  });

  it('writes a name as text, never as markup, and knows no other kinds', async () => {
    const svg = String((await get(`/demo/pic/goods/1/${encodeURIComponent('<b>&"x')}.svg`)).body);
    expect(svg).toContain('&#60;b&#62;&#38;&#34;x');
    expect(svg).not.toContain('<b>');
    // 'constructor' is inherited by every plain object, so a bare lookup by kind would find
    // something; it must be unknown like any other name.
    expect((await get('/demo/pic/constructor/1/x.svg')).status).toBe(404);
  });
});
