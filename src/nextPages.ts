/** the pages a user opens next from the entry page: the line query, a company, its line, sign-in, the posts */
export const NEXT_PAGES = [
  'pages/home/query',
  'pages/index/detalis',
  'pages/index/detali',
  'pages/user/login',
  'pages/logistics/index',
]
