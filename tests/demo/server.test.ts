/*
 * Checks the demo server's common ground: login checks, uploads, path matching, body parsing and
 * failure answers. Four small routes are registered when the module loads, before any request, and
 * most tests reach them or the built-in ones through `handle` over real HTTP. The multipart parser
 * and the broken request are the exceptions: they call the server's functions directly with
 * hand-made input.
 */
import { describe, expect, it } from 'vitest';
import { rest, routed, ok, routedOk, type DemoRequest } from '../../demo/router.ts';
import { demoMiddleware, parseMultipart } from '../../demo/server.ts';
import { handle } from './http.ts';
import { Readable } from 'node:stream';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { store } from '../../demo/store.ts';

function req(o: Partial<DemoRequest>): DemoRequest {
  return { method: 'GET', path: '/', query: {}, body: {}, files: [], ...o };
}

async function answer(o: Partial<DemoRequest>) {
  const res = await handle(req(o));
  // Works for JSON answers only; the test that reads a picture back calls handle itself.
  return { status: res.status, json: JSON.parse(String(res.body)) };
}

// With `auth` the handler runs only for a known token, which is why it may take `user` as present.
rest('GET', '/client/test/me', ({ user }) => ok({ id: user!.id }), { auth: true });
routed('/mallapi/test/me', ({ user }) => routedOk({ id: user!.id }), { auth: true });
rest('GET', '/client/test/slash/', () => ok('slash'));
rest('GET', '/client/test/item/:id/', ({ params }) => ok(params.id));

describe('demo server', () => {
  it('answers -1 in the form of each wrapper without a valid token', async () => {
    expect((await answer({ path: '/client/test/me', query: { token: 'nope' } })).json).toMatchObject({ status: -1 });
    // The two wrappers differ in form: `rest` answers the number -1, `routed` the text '-1'
    // together with a url field.
    expect((await answer({ method: 'POST', path: '/mallapi/test/me', body: { token: '' } })).json).toEqual({ status: '-1', info: '', url: '', data: '' });
    const token = store.signIn(store.users[0]!);
    expect((await answer({ path: '/client/test/me', query: { token } })).json).toEqual({ status: 1, info: '', data: { id: 1 } });
    expect((await answer({ method: 'POST', path: '/mallapi/test/me', body: { token } })).json.data).toEqual({ id: 1 });
  });

  it('stores an upload and serves it back at the url it answers', async () => {
    const data = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
    const up = await answer({ method: 'POST', path: '/home/ajax/upload_images', files: [{ field: 'file', filename: 'a.png', type: 'image/png', data }] });
    expect(up.json.status).toBe(1);
    expect(up.json.data.file).toMatch(/^uploads\/\w+\.png$/);
    // handle puts the API prefix in front of each path, so the one already in the answered url has
    // to come off.
    const served = await handle(req({ path: up.json.data.url.replace(/^\/api/, '') }));
    expect(served.type).toBe('image/png');
    // handle leaves a body that is neither JSON nor text as a Buffer, so the bytes can be compared
    // without a lossy decoding.
    expect(Buffer.compare(served.body as Buffer, data)).toBe(0);
  });

  it('refuses an upload that is not a picture', async () => {
    const up = await answer({ method: 'POST', path: '/home/ajax/upload_images', files: [{ field: 'file', filename: 'a.html', type: 'text/html', data: Buffer.from('<b>') }] });
    expect(up.json.status).toBe(0);
  });

  it('serves the version record on both version addresses', async () => {
    // The empty path is the API base itself, with nothing but the query behind it.
    for (const path of ['/android/version.json', '']) {
      expect((await answer({ path, query: { t: '1' } })).json.data).toMatchObject({ versionCode: 222 });
    }
  });

  it.each([
    ['/client/test/slash/', 'slash'],
    ['/client/test/slash', 'slash'],
    ['/client/test/slash//', 'slash'],
    ['/client/test/item/7/', '7'],
    ['/client/test/item/7', '7'],
  ])('a path declared with a trailing slash answers %s', async (path, data) => {
    // Routes declared with a slash at the end match with none, one or two in the address, and the
    // slash never becomes part of the `:id` value.
    expect((await answer({ path })).json).toEqual({ status: 1, info: '', data });
  });

  it('answers an unknown path with a failure envelope', async () => {
    expect(await answer({ path: '/client/none' })).toEqual({ status: 404, json: { status: 0, info: '接口不存在', data: '' } });
  });

  it('splits a multipart body into fields and files', () => {
    // Has one part without a filename, which becomes a field, and one with it, which becomes a
    // file. The line break before each boundary belongs to the format and must not end up in '1'
    // or 'JPG'.
    const body = Buffer.from(
      '--XY\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n' +
        '--XY\r\nContent-Disposition: form-data; name="file"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\nJPG\r\n--XY--\r\n',
    );
    const parsed = parseMultipart(body, 'multipart/form-data; boundary=XY');
    expect(parsed.body).toEqual({ a: '1' });
    expect(parsed.files.map((f) => [f.field, f.filename, f.type, f.data.toString()])).toEqual([['file', 'p.jpg', 'image/jpeg', 'JPG']]);
  });

  it('answers a malformed path escape instead of throwing', async () => {
    // The last escape has only one hex digit, so decoding it throws a URIError.
    expect(await answer({ path: '/uploads/%E0%A4%A' })).toEqual({ status: 400, json: { status: 0, info: '参数错误', data: '' } });
  });

  it('keeps serving when a request body breaks off', async () => {
    // A read that never delivers keeps the body pending until the test destroys it.
    const body = new Readable({ read() {} });
    const req = Object.assign(body, { url: '/api/client/none', method: 'POST', headers: { 'content-type': 'application/json' } });
    const sent: { status?: number; body?: string } = {};
    const res = {
      setHeader() {},
      set statusCode(v: number) {
        sent.status = v;
      },
      end(b: string) {
        sent.body = b;
      },
    };
    // The middleware is started without await, so that it is already reading when the stream
    // breaks. Awaiting `done` afterwards also shows that it settles without rejecting.
    const done = demoMiddleware(req as unknown as IncomingMessage, res as unknown as ServerResponse, () => {});
    body.destroy(new Error('socket hang up'));
    await done;
    expect(sent.status).toBe(500);
    expect(JSON.parse(sent.body!)).toMatchObject({ status: 0 });
  });
});
