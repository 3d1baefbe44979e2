// Every page file, each its own chunk: creating `src/pages/<group>/<page>.vue`
// for a route is what builds it.

import type { Component } from 'vue';

export const pages = import.meta.glob<{ default: Component }>('../pages/**/*.vue');
