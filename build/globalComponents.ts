// The app's global components, resolved at build time: a template that places
// one by name imports its file, as Vant's parts are imported where used.

import type { ComponentResolver } from 'unplugin-vue-components';
import { globalComponents } from '../src/components/globalComponents.ts';

// The plugin hands over names in its own form ("comment_list" as "Comment_list", "cu-custom" as "CuCustom").
const normal = (name: string) => name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase()).replace(/^\w/, (c) => c.toUpperCase());
const files = new Map(Object.entries(globalComponents).map(([name, file]) => [normal(name), file]));

export const globalComponentResolver: ComponentResolver = {
  type: 'component',
  resolve: (name) => {
    const file = files.get(normal(name));
    return file ? { name: 'default', from: `/src/components/${file}` } : undefined;
  },
};
