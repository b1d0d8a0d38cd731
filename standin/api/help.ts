/*
 * Serves the help pages from seeded articles: one route lists titles grouped by category, the
 * other returns a single article by id.
 */
import { defineModule, num, ok, refuse } from '../http'
import { HELP_ARTICLES, HELP_CATEGORIES } from '../seed/help'

export default defineModule((r) => {
  // A category's key is its position in HELP_CATEGORIES, so reordering that list regroups the
  // articles.
  r.main('help/init', () =>
    ok(
      HELP_CATEGORIES.map((name, key) => ({
        name,
        key,
        list: HELP_ARTICLES.filter((a) => a.category === key).map(({ id, title }) => ({ id, title })),
      })),
    ),
  )

  r.main('help/detail', ({ form }) => {
    const a = HELP_ARTICLES.find((x) => x.id === num(form.id))
    if (!a) return refuse('文章不存在')
    const { id, title, video_url, image_url, content } = a
    return ok({ id, title, video_url, image_url, content })
  })
})
