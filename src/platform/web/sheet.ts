// The action sheet as its own small app over the page, answered once.

import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';
import { overlays } from '@/platform/overlays';

export function drawSheet(itemList: string[], resolve: (index: number) => void) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const show = ref(true);
  let answered = false;
  let mounted = true;
  const answer = (index: number) => {
    if (answered) return;
    answered = true;
    untrack();
    show.value = false;
    resolve(index);
    // The closing transition may not report its end (a hidden tab): unmount anyway.
    setTimeout(unmount, 1000);
  };
  const unmount = () => {
    if (!mounted) return;
    mounted = false;
    app.unmount();
    host.remove();
  };
  const untrack = overlays.track(() => answer(-1));
  const app = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        actions: itemList.map((name) => ({ name })),
        cancelText: '取消',
        closeOnPopstate: false,
        teleport: 'body',
        onSelect: (_action: unknown, index: number) => answer(index),
        onCancel: () => answer(-1),
        'onUpdate:show': (v: boolean) => {
          if (!v) answer(-1);
        },
        onClosed: unmount,
      }),
  });
  app.mount(host);
}
