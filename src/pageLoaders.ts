import type { Component } from 'vue'

// Every page file is found by its path, so adding src/pages/<area>/<page>.vue is all it takes
// for a route to get its page; the rest open the shared placeholder. This map of loaders is
// sizeable, so it is a chunk of its own, fetched after the first paint.
const pageFiles = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

export function loadPage(route: string): Promise<Component> {
  const file = pageFiles[`./${route}.vue`]
  return (file ? file() : import('./platform/PlaceholderPage.vue')).then((m) => m.default)
}
