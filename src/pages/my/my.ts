export interface MyEntry {
  label: string
  url: string
  icon: string
}

/** The four main entries of the my tab. */
export const MAIN_ENTRIES: readonly MyEntry[] = [
  { label: '我的门票', url: '/pages/my/ticket/ticket', icon: '/static/images/my/menpiao.png' },
  { label: '我的收藏', url: '/pages/my/shou-cang/list', icon: '/static/images/my/shoucang.png' },
  { label: '意见反馈', url: '/pages/my/advise/advise-list', icon: '/static/images/my/yijian.png' },
  { label: '我的投诉', url: '/pages/my/tou-su/list', icon: '/static/images/my/tousu.png' },
]

/** The reservation kinds: 1 dining, 2 entertainment, 3 hotel, 4 rental car, 5 tour guide. */
export const RESERVE_ENTRIES: readonly MyEntry[] = [
  { label: '餐饮预约', url: '/pages/my/reserve/reserve?type=1', icon: '/static/images/my/canyin.png' },
  { label: '酒店预约', url: '/pages/my/reserve/reserve?type=3', icon: '/static/images/my/jiudian.png' },
  { label: '娱乐预约', url: '/pages/my/reserve/reserve?type=2', icon: '/static/images/my/yule.png' },
  { label: '导游预约', url: '/pages/my/reserve/reserve?type=5', icon: '/static/images/my/daoyou.png' },
  { label: '租车预约', url: '/pages/my/reserve/reserve?type=4', icon: '/static/images/my/zuche.png' },
]

export const SIGNIN_PAGE = '/pages/account/signin'
export const PERSONAL_PAGE = '/pages/my/personal/personal'
export const SETTING_PAGE = '/pages/my/setting/setting'

/** The name under the avatar: "登录/注册" without a session, else the nickname. */
export function displayName(token: string | null | undefined, nickname: string): string {
  return token === null || token === undefined ? '登录/注册' : nickname
}

/**
 * Opens a page that needs a signed-in visitor: the guard ends an invalid session and opens
 * sign-in by itself (and throws), so the page is opened only when it returns.
 */
export function openGuarded(url: string, guard: (delta: number) => void, open: (url: string) => unknown): boolean {
  try {
    guard(1)
  } catch {
    return false
  }
  void Promise.resolve(open(url)).catch((e) => console.error(`open ${url} failed`, e))
  return true
}
