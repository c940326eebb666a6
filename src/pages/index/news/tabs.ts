/** The news list's tabs: the article kind each shows, its title and its page size. */
export const NEWS_TABS = [
  { id: 4, title: '景区新闻', page_size: 5 },
  { id: 3, title: '热门活动', page_size: 14 },
  { id: 2, title: '通知公告', page_size: 10 },
  { id: 15, title: '安全公告', page_size: 10 },
] as const
