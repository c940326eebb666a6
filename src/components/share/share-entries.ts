import { share, type ShareOptions } from '@/platform/share'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'

/** One entry of a share sheet: a provider and its scene, or (without a provider) copying the link. */
export interface ShareEntry {
  id: 'imgwechatfriend' | 'fontwechatmoments' | 'imgqq' | 'imgcopyurl'
  provider?: ShareOptions['provider']
  scene?: ShareOptions['scene']
  shareType?: ShareOptions['type']
  icon: string
  name: string
}

/** The entries of every share sheet of the app, in their order. */
export const SHARE_ENTRIES: readonly ShareEntry[] = [
  { id: 'imgwechatfriend', provider: 'weixin', scene: 'WXSceneSession', shareType: 0, icon: '/static/sharemenu/wechatfriend.png', name: '微信好友' },
  { id: 'fontwechatmoments', provider: 'weixin', scene: 'WXSenceTimeline', shareType: 0, icon: '/static/sharemenu/wechatmoments.png', name: '微信朋友圈' },
  { id: 'imgqq', provider: 'qq', shareType: 1, icon: '/static/sharemenu/qq.png', name: 'QQ' },
  { id: 'imgcopyurl', icon: '/static/sharemenu/copyurl.png', name: '复制' },
]

/** What is shared: the link and how it is shown. */
export interface ShareContent {
  href: string
  title: string
  summary: string
  imageUrl: string
}

/**
 * Shares the content through one entry, or copies its link, with the toast the visitor sees on
 * success. Resolves true when it was done (the sheet then closes) and false when it failed: the
 * failure is logged and the sheet stays open for another try.
 */
export async function shareBy(entry: ShareEntry, content: ShareContent): Promise<boolean> {
  if (entry.provider) {
    try {
      const res = await share({ provider: entry.provider, scene: entry.scene, type: entry.shareType ?? 0, ...content })
      if (res.errMsg !== 'share:ok') return false
      showToast({ title: '分享成功', icon: 'none', duration: 1500 })
      return true
    } catch (e) {
      console.error('share failed', e)
      return false
    }
  }
  try {
    await setClipboardData(content.href)
    showToast({ title: '已复制到剪贴板', icon: 'none', duration: 1500 })
    return true
  } catch (e) {
    console.error('copy failed', e)
    return false
  }
}
