// Malformed answers of every shape through both request wrappers: nothing
// throws, every request settles, no indicator stays up, no toast reads as junk.

import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { maxTool } from '@/utils/maxTool';
import { util } from '@/utils/util';
import { openIdle } from '../requests/helpers';
import { junkText, runs } from './junk';

/** Any JSON value, weighted toward what servers really get wrong. */
const value = fc.oneof(
  fc.constantFrom(null, '', '1', '0', '-1', 'ok', 0, 1, -1, 2, 1.5, true, [], {}),
  fc.string({ maxLength: 8 }),
  fc.integer(),
  fc.array(fc.integer(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.integer(), { maxKeys: 3 }),
);

/**
 * With requiredKeys empty, each of the four fields may be missing as well as malformed. The second
 * branch replaces the whole envelope with a bare value such as null or a number, and the third is
 * the HTML text a gateway sends instead of JSON.
 */
const envelope = fc.oneof(
  fc.record({ status: value, info: value, data: value, url: value }, { requiredKeys: [] }),
  value,
  fc.constant('<html>502 Bad Gateway</html>'),
);

describe('request wrappers with malformed answers', () => {
  it('settle, hide the loading indicator and show no junk text', async () => {
    const app = await openIdle();
    await fc.assert(
      fc.asyncProperty(envelope, fc.constantFrom('get', 'post', 'ajax'), async (answer, kind) => {
        // One app serves all the runs, so a toast left by an earlier answer would otherwise be
        // judged again here.
        app.fake.toasts.length = 0;
        const path = kind === 'ajax' ? '/mallapi/robust/probe' : '/client/robust/probe';
        app.fake.answer(kind === 'get' ? 'GET' : 'POST', path, answer as never);
        let settled = false;
        // Passed as both success and fail handler, so a wrapper must settle and hide its indicator
        // even when the page's own code throws.
        const callback = () => {
          throw new Error('a page callback that breaks on odd data');
        };
        const sent =
          kind === 'ajax'
            ? util.ajax(path, {}, callback, callback)
            : maxTool[kind]({ url: path, success: callback, fail: callback });
        // A rejection counts as settled too, and handling it here keeps it from surfacing as an
        // unhandled rejection.
        void sent.then(
          () => (settled = true),
          () => (settled = true),
        );
        // Gives timers inside the wrappers up to four rounds of 3000 ms, 12 seconds of fake time,
        // and stops early once settled.
        for (let i = 0; i < 4 && !settled; i++) {
          await app.flush();
          vi.advanceTimersByTime(3000);
        }
        await app.flush();
        expect(settled).toBe(true);
        expect(app.fake.loading).toBe(false);
        for (const t of app.fake.toasts) expect(String(t.title)).not.toMatch(junkText);
      }),
      { numRuns: runs(150) },
    );
  });

  it('settle when no answer comes at all', async () => {
    const app = await openIdle();
    for (const kind of ['get', 'ajax'] as const) {
      let settled = false;
      const sent = kind === 'ajax' ? util.ajax('/mallapi/robust/none', {}) : maxTool.get({ url: '/client/robust/none' });
      void sent.finally(() => (settled = true));
      await app.flush();
      // No answer is registered for these paths, so the newest pending request is failed by hand.
      app.fake.pending().at(-1)!.fail();
      await app.flush();
      expect(settled).toBe(true);
      expect(app.fake.loading).toBe(false);
    }
  });
});
