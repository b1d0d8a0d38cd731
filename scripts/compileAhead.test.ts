/*
 * Checks chunksAhead against a small hand-made chunk graph, so no Vite build has to run.
 */
import { describe, expect, it } from 'vitest'
import { chunksAhead } from './compileAhead'

const chunk = (fileName: string, imports: string[] = [], facade = '', isEntry = false) => ({
  fileName,
  imports,
  isEntry,
  facadeModuleId: facade || null,
})

describe('the chunks compiled ahead', () => {
  it("are the named pages' chunks and what they import, never the entry's chunks nor other pages'", () => {
    // From query.js the walk reaches kit.js and filter.js but stops at app.js, which index.js
    // already loads. The login path has backslashes, so it matches only after they are turned into
    // slashes.
    const chunks = [
      chunk('index.js', ['vue.js', 'app.js'], '/w/index.html', true),
      chunk('vue.js'),
      chunk('app.js', ['vue.js']),
      chunk('kit.js', ['vue.js']),
      chunk('query.js', ['kit.js', 'filter.js', 'app.js'], '/w/src/pages/home/query.vue'),
      chunk('filter.js', ['kit.js', 'vue.js']),
      chunk('login.js', ['sms.js'], 'C:\\w\\src\\pages\\user\\login.vue'),
      chunk('sms.js'),
      chunk('map.js', ['leaflet.js'], '/w/src/pages/user/setmap.vue'),
      chunk('leaflet.js'),
    ]
    // Sorted, since the result comes in the order the imports are walked.
    expect(
      chunksAhead(chunks, ['pages/home/query', 'pages/user/login'])
        .map((c) => c.fileName)
        .sort(),
    ).toEqual(['filter.js', 'kit.js', 'login.js', 'query.js', 'sms.js'])
  })
})
