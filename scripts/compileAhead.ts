// A build step: Chromium's hint to compile the chunks of the pages opened next as they load.
import type { Plugin, Rollup } from 'vite'

const HINT = '//# allFunctionsCalledOnLoad\n'

type Chunk = Pick<Rollup.OutputChunk, 'fileName' | 'imports' | 'isEntry' | 'facadeModuleId'>

/** the chunks of the given pages (src/<page>.vue) and the chunks they import, without the entry's own */
export function chunksAhead<C extends Chunk>(chunks: C[], pages: string[]): C[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const reach = (from: C[], skip: Set<string>) => {
    const seen = new Set<string>()
    const walk = (chunk: C | undefined) => {
      if (!chunk || seen.has(chunk.fileName) || skip.has(chunk.fileName)) return
      seen.add(chunk.fileName)
      chunk.imports.forEach((file) => walk(byFile.get(file)))
    }
    from.forEach(walk)
    return seen
  }
  const entry = reach(
    chunks.filter((c) => c.isEntry),
    new Set(),
  )
  const wanted = chunks.filter((c) =>
    pages.some((page) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/src/${page}.vue`)),
  )
  return [...reach(wanted, entry)].map((file) => byFile.get(file)!)
}

/**
 * The chunks of the pages fetched ahead of a tap (the kit's among them) carry Chromium's hint to
 * compile every function as the chunk loads, while the main thread is idle, instead of one by one
 * on the tap that opens the page. Other engines read it as a comment. The entry's own chunks
 * stay compiled lazily: the first screen is not to wait for code it does not run.
 */
export function compileAhead(pages: string[]): Plugin {
  return {
    name: 'zv-compile-ahead',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk')
      for (const chunk of chunksAhead(chunks, pages)) if (!chunk.code.startsWith(HINT)) chunk.code = HINT + chunk.code
    },
  }
}
