export type SettingAction = 'none' | 'clearCache' | 'downloadPackage' | 'checkVersion' | 'open'

export interface SettingRow {
  label: string
  /** Text at the right end, before the arrow. */
  value?: string
  arrow: boolean
  action: SettingAction
  url?: string
}

export const SETTING_ROWS: readonly SettingRow[] = [
  { label: '视频自动播放', value: '仅wifi', arrow: true, action: 'none' },
  { label: '清理APP缓存', arrow: false, action: 'clearCache' },
  { label: '下载APP离线包', arrow: false, action: 'downloadPackage' },
  { label: '检查版本', arrow: false, action: 'checkVersion' },
  { label: '用户协议', arrow: true, action: 'open', url: '/pages/account/detail?type=user_protocol' },
  { label: '隐私政策', arrow: true, action: 'open', url: '/pages/account/detail?type=privacy_policy' },
  { label: '关于APP', arrow: true, action: 'open', url: '/pages/my/about/about' },
]

/** How long the "退出登录成功" toast shows, and the pause after it before the session ends. */
export const SIGNOUT_TOAST_MS = 1000
export const SIGNOUT_DELAY_MS = 1000
