// A build step: a deep link starts loading its page as the document is read, instead of after
// the app has started, asked its router and fetched the map of pages.
import type { Plugin, Rollup } from 'vite'

/** the page script index.html runs for a deep link to a route other than `entry` */
export function deepLinkScript(loadersFile: string, entry: string): string {
  const url = JSON.stringify('./' + loadersFile)
  return (
    `let p=location.hash.replace(/^#\\/?/,'').split('?')[0];` +
    `if(p&&p!=${JSON.stringify(entry)})import(${url}).then(m=>m.preloadPage(p),()=>0)`
  )
}

export function deepLinkPreload(entry: string): Plugin {
  return {
    name: 'zv-deep-link-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        const loaders = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/src/pageLoaders.ts'))
        if (!loaders) throw new Error('the build has no chunk of src/pageLoaders.ts to load a deep link with')
        // async: it runs as soon as it is read, not after the app's own script
        return [
          {
            tag: 'script',
            attrs: { type: 'module', async: true },
            children: deepLinkScript(loaders.fileName, entry),
            injectTo: 'head',
          },
        ]
      },
    },
  }
}
