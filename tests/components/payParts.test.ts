/*
 * Tests two components of the order pages, each inside a small host page. `DeskPage` opens the
 * password dialog through a reference and logs its events in `heard`, while `press` clicks the
 * drawn keys one at a time. `TrackPage` passes `wlInfo` on to the logistics list, and `track` sets
 * it after the page has opened, the way a late answer would arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { openApp } from '../accounts/helpers';
import { serveHosts } from './hosts/serve';
import QuilloPassInput from '@/components/QuilloPassInput.vue';
import Logistics from '@/components/Logistics.vue';
import type { Harness } from '../harness';
import type { LogisticsInfo } from '@/utils/records/orders';

// The pay desk's use of the dialog: a reference, `open`, and the two events.
const DeskPage = defineComponent({
  // One entry per event, with the event name first. `close` has no second item, so a payload
  // slipped into `confirm` or a surplus event shows up in an exact comparison.
  data: () => ({ heard: [] as unknown[][] }),
  methods: {
    // The host has no flag for whether the dialog is open; `open` on the reference is its one way
    // in, and the dialog closes itself.
    pay() {
      (this.$refs.passInput as InstanceType<typeof QuilloPassInput>).open();
    },
  },
  render() {
    return h('div', [
      h(QuilloPassInput, {
        ref: 'passInput',
        title: '支付',
        money: '88.00',
        onConfirm: (e: unknown) => this.heard.push(['confirm', e]),
        onClose: () => this.heard.push(['close']),
      }),
    ]);
  },
});

async function onDesk(): Promise<Harness> {
  const app = await openApp('/pages/my/about');
  serveHosts({ '/pages/pay/pay': DeskPage });
  await app.open('/pages/pay/pay');
  return app;
}

async function openDialog(app: Harness) {
  app.vm().pay();
  await app.flush();
}

/**
 * `<` stands for the erase key, and other characters are matched by the button's text. The flush
 * after each click lets the dialog close after the sixth digit before the next key is pressed.
 */
async function press(app: Harness, keys: string) {
  const buttons = [...app.top().querySelectorAll<HTMLButtonElement>('.key')];
  for (const k of keys) {
    const key = k === '<' ? app.top().querySelector<HTMLButtonElement>('.key.erase')! : buttons.find((b) => b.textContent === k)!;
    key.click();
    await app.flush();
  }
}

const filled = (app: Harness) => app.top().querySelectorAll('.digit.filled').length;
/**
 * A closed popup can stay in the page with `display: none`, so finding the element does not prove
 * that it is open.
 */
const dialogShown = (app: Harness) => [...app.top().querySelectorAll<HTMLElement>('.van-popup')].some((p) => p.style.display !== 'none');

afterEach(() => vi.restoreAllMocks());

describe('payment-password dialog', () => {
  it('shows the heading and amount, and raises confirm once with the six digits', async () => {
    // In place before the app starts, so that whatever is logged during the whole entry is caught.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const app = await onDesk();
    await openDialog(app);
    expect(app.top().querySelector('.heading')!.textContent).toBe('支付');
    expect(app.top().querySelector('.money')!.textContent).toBe('￥88.00');
    expect(app.top().querySelectorAll('.digit')).toHaveLength(6);
    // Typed 1 and 2, erased the 2, then 3 to 6: five digits stand, 13456, and nothing is raised
    // yet.
    await press(app, '12<3456');
    expect(app.vm().heard).toEqual([]);
    expect(filled(app)).toBe(5);
    // The 7 completes 134567 and closes the dialog; the 8 falls on a closed one and must not begin
    // a new entry.
    await press(app, '78');
    expect(app.vm().heard).toEqual([['confirm', { pass: '134567' }]]);
    expect(dialogShown(app)).toBe(false);
    expect(filled(app)).toBe(0);
    // Six more keys on the closed dialog must not raise a second `confirm`, which could pay twice.
    await press(app, '123456');
    expect(app.vm().heard).toHaveLength(1);
    // Joins the console calls and the app's own log into one text and looks for the password in
    // it.
    const said = [...spies.flatMap((s) => s.mock.calls), ...app.fake.logs].flat().map(String).join(' ');
    expect(said).not.toContain('134567');
  });

  // Each way out must raise `close` exactly once and drop the three typed digits. If they were
  // kept, the next 456 would already complete a password, 123456.
  it.each([
    ['the close control', (app: Harness) => app.top().querySelector<HTMLElement>('.close')!.click()],
    ['the mask', (app: Harness) => app.top().querySelector<HTMLElement>('.van-overlay')!.click()],
    ['the back key', (app: Harness) => void app.fake.pressBack()],
  ])('dismissed by %s it raises close, keeps the page and forgets the digits', async (_, dismiss) => {
    const app = await onDesk();
    await openDialog(app);
    await press(app, '123');
    dismiss(app);
    await app.flush();
    expect(app.vm().heard).toEqual([['close']]);
    expect(app.routes().at(-1)).toBe('/pages/pay/pay');
    await openDialog(app);
    expect(filled(app)).toBe(0);
    await press(app, '456789');
    expect(app.vm().heard.at(-1)).toEqual(['confirm', { pass: '456789' }]);
  });

  it('reopening clears digits typed before', async () => {
    const app = await onDesk();
    await openDialog(app);
    await press(app, '99');
    // Called while the dialog is still open. Had the 99 stayed, the keys 1 to 4 would complete
    // 991234 and raise the wrong password.
    await openDialog(app);
    expect(filled(app)).toBe(0);
    await press(app, '123456');
    expect(app.vm().heard).toEqual([['confirm', { pass: '123456' }]]);
  });
});

// The logistics page hands the component whatever its request answered.
const TrackPage = defineComponent({
  data: () => ({ wlInfo: {} as LogisticsInfo }),
  render() {
    return h(Logistics, { wlInfo: this.wlInfo });
  },
});

async function track(info: unknown): Promise<Harness> {
  const app = await openApp('/pages/my/about');
  serveHosts({ '/pages/newOrder/logistics': TrackPage });
  await app.open('/pages/newOrder/logistics');
  app.vm().wlInfo = info;
  await app.flush();
  return app;
}

/**
 * Newest first, which is the order in which the rows are expected on the page. The first context
 * holds markup, to prove below that it is shown as text.
 */
const rows = [
  { ftime: '05-03 10:00', status: '已签收', context: '<b>本人</b>签收' },
  { ftime: '05-02 08:00', status: '派送中', context: '快递员正在派送' },
  { ftime: '05-01 18:00', status: '已揽收', context: '已揽件' },
];

describe('logistics list', () => {
  // The three shapes are an empty object, null and empty text; none may throw. The blank header is
  // the single space between a missing name and a missing code.
  it.each([{}, null, ''])('with nothing loaded yet (%j) shows a blank header and no track', async (info) => {
    const app = await track(info);
    expect(app.top().querySelector('.head')!.textContent).toBe(' ');
    expect(app.top().querySelectorAll('.row')).toHaveLength(0);
  });

  // The status comes as a number or as text. It changes the first row alone, and the older rows
  // keep their `dot` marker in both cases.
  it.each([
    [0, 'large', false],
    ['1', 'delivered', true],
  ])('delivery_status %j: the first row has the %s marker; darker only when delivered', async (delivery_status, marker, darker) => {
    const app = await track({ express_name: '顺丰速运', express_code: 'SF1234', delivery_status, data: rows });
    expect(app.top().querySelector('.head')!.textContent).toBe('顺丰速运 SF1234');
    const drawn = [...app.top().querySelectorAll('.row')];
    // Reads the second class name, so the marker's kind has to stay directly after `marker` in its
    // class list.
    expect(drawn.map((r) => r.querySelector('.marker')!.classList[1])).toEqual([marker, 'dot', 'dot']);
    expect(drawn.map((r) => r.classList.contains('done'))).toEqual([darker, false, false]);
    expect(drawn.map((r) => [r.querySelector('.time')!.textContent, r.querySelector('.status')!.textContent])).toEqual(rows.map((r) => [r.ftime, r.status]));
    expect(drawn[0]!.querySelector('.context')!.textContent).toBe('<b>本人</b>签收');
    expect(drawn[0]!.querySelector('b')).toBeNull();
  });
});
