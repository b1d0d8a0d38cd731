import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { cspPlugin } from './scripts/csp.ts'
import { compileAhead } from './scripts/compileAhead.ts'
import { precompress } from './scripts/precompress.ts'
import { kitChunkOf, kitPerControl } from './scripts/kit.ts'
import { iconFontFile } from './scripts/kitFont.ts'
import { deepLinkPreload } from './scripts/deepLink.ts'
import { dropRouteAbouts } from './scripts/routeAbouts.ts'
import { NEXT_PAGES } from './src/nextPages.ts'

/**
 * The first screen is drawn from index.html with its own inline styles, so the app's stylesheet
 * need not hold that first paint: it goes to the end of the body, where it still comes in before
 * the app's script runs (a script waits for the style sheets before it).
 */
function stylesheetsAfterFirstScreen(): Plugin {
  return {
    name: 'zv-stylesheets-after-first-screen',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = []
        const rest = html.replace(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g, (tag) => {
          links.push(tag.trim())
          return ''
        })
        return links.length ? rest.replace('</body>', `  ${links.join('\n    ')}\n  </body>`) : html
      },
    },
  }
}

/**
 * The modules the entry imports statically, found once the graph is built: they stay together in
 * one chunk beside Vue, instead of a handful of small shared files on the way to the first screen.
 */
function entryGraph() {
  const modules = new Set<string>()
  const plugin: Plugin = {
    name: 'zv-entry-graph',
    apply: 'build',
    buildEnd() {
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry)
      const walk = (id: string) => {
        if (modules.has(id)) return
        modules.add(id)
        for (const next of this.getModuleInfo(id)?.importedIds ?? []) walk(next)
      }
      entries.forEach(walk)
    },
  }
  return { plugin, has: (id: string) => modules.has(id) && !/[\\/]node_modules[\\/]/.test(id) }
}

const entry = entryGraph()

/**
 * The chunks the entry loads itself, read off the bundle: every lazy chunk runs after them, so
 * the lists of chunks fetched ahead of a lazy import (kept in the entry too) leave them out.
 */
function entryChunks() {
  let bundle: Rollup.OutputBundle | null = null
  let loaded: Set<string> | null = null
  const plugin: Plugin = {
    name: 'zv-entry-chunks',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, output) {
        bundle = output
        loaded = null
      },
    },
  }
  const entryFiles = (): Set<string> => {
    if (loaded || !bundle) return loaded ?? new Set()
    const chunks = bundle
    const files = new Set<string>()
    const walk = (file: string) => {
      const chunk = chunks[file]
      if (files.has(file) || chunk?.type !== 'chunk') return
      files.add(file)
      chunk.imports.forEach(walk)
    }
    Object.values(chunks).forEach((c) => c.type === 'chunk' && c.isEntry && walk(c.fileName))
    return (loaded = files)
  }
  return {
    plugin,
    // index.html still names the entry's own imports, so that Vue is fetched beside the entry
    // instead of once the entry has been read
    resolveDependencies: (_file: string, deps: string[], ctx: { hostType: 'html' | 'js' }) =>
      ctx.hostType === 'html' ? deps : deps.filter((d) => !entryFiles().has(d)),
  }
}

const loadedByEntry = entryChunks()

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [kitPerControl()] }),
    dropRouteAbouts(),
    // before the policy, which allows the inline scripts it finds by their hashes
    deepLinkPreload('pages/index/index'),
    cspPlugin(),
    stylesheetsAfterFirstScreen(),
    entry.plugin,
    loadedByEntry.plugin,
    compileAhead(NEXT_PAGES),
    iconFontFile(),
    precompress(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@standin': fileURLToPath(new URL('./standin', import.meta.url)),
      '@test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 200,
    // web views that know modulepreload use it; the others still load every chunk on import
    modulePreload: { polyfill: false, resolveDependencies: loadedByEntry.resolveDependencies },
    rolldownOptions: {
      treeshake: { manualPureFunctions: ['defineComponent'] },
      output: {
        codeSplitting: {
          groups: [
            // Vue, which the entry and the kit share, stays out of the kit's chunk
            { name: 'vue', test: /[\\/]node_modules[\\/](@vue|vue)[\\/]/, priority: 2 },
            // the helper that fetches a lazy chunk with its imports and style sheets, on its own: the
            // deep-link script's map of pages then needs nothing of the entry's chunk, and a shared
            // link asks for its page while the entry is still on its way
            { name: 'preload', test: /[\\/]preload-helper/, priority: 3 },
            // the kit's base as one chunk, fetched once; each other control a chunk of its own,
            // so a deep link loads the controls of its own page and not the whole kit
            { name: 'kit', test: (id: string) => kitChunkOf(id) === 'kit', priority: 2 },
            {
              name: kitChunkOf,
              debugName: 'kit controls',
              test: (id: string) => kitChunkOf(id) !== null,
              priority: 1,
              // a control's chunk holds its own modules; the base and other controls it uses
              // stay in theirs
              includeDependenciesRecursively: false,
            },
            { name: 'app', test: (id: string) => entry.has(id), priority: 1 },
          ],
        },
      },
    },
  },
})
