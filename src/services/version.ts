import { $http } from '@/utils/api'
import { APP_VERSION_NAME, getSystemInfo } from '@/platform/system'
import { showModal, showToast } from '@/platform/ui'
import { downloadFile } from '@/platform/http'
import { installPackage } from '@/platform/installer'
import { openURL } from '@/platform/opener'
import { getConfig } from '@/common/config'
import type { VersionQuery } from '@/utils/api/records/home'

export type VersionInfo = VersionQuery

function mobilePlatform(platform: string): number | string {
  return platform === 'android' ? 1 : platform === 'ios' ? 2 : platform
}

function isEmptyAnswer(res: unknown): boolean {
  if (res === null || res === undefined || res === '') return true
  if (Array.isArray(res)) return res.length === 0
  return typeof res === 'object' && Object.keys(res).length === 0
}

/**
 * Only a web address (on iOS also the app store's link) may be downloaded or opened. A package is fetched only over https or from the
 * main service's own host, since the system installer is then handed whatever came back.
 */
function isTrustedPackageUrl(url: string): boolean {
  if (/^https:\/\//i.test(url)) return true
  try {
    return new URL(url).origin === new URL(getConfig().BASE_API).origin
  } catch {
    return false
  }
}

/** The version check of one launch or one tap on the settings page's version entry. */
export class Version {
  info: VersionInfo
  version: string

  constructor({ appid }: { appid: string }) {
    this.info = { appid, mobile_platform: mobilePlatform(getSystemInfo().platform) }
    this.version = APP_VERSION_NAME
  }

  getInfo(): VersionInfo {
    return this.info
  }

  /** Resolves with true when the visitor confirms; when the visitor cancels it never settles. */
  modal(title: string, content: string): Promise<true> {
    return new Promise<true>((resolve, reject) => {
      showModal({ title, content, confirmText: '更新', cancelText: '取消' }).then((r) => {
        if (r.confirm) resolve(true)
      }, reject)
    })
  }

  /**
   * 0: nothing newer (an answer without a version counts as nothing); 1: an update was offered and
   * accepted (the Android download goes on in the background); undefined: the check failed.
   */
  async requireVersion(): Promise<0 | 1 | undefined> {
    try {
      const res = await $http.versionUpdate({ ...this.info })
      if (isEmptyAnswer(res) || !res?.new_version || String(res.new_version) === this.version) return 0
      await this.modal('版本更新', String(res.content ?? ''))
      const url = String(res.download_url ?? '')
      if (this.info.mobile_platform === 1) {
        showToast({ title: '后台下载中，请勿关闭软件', icon: 'none', duration: 3000 })
        void this.downloadAndInstall(url)
      } else if (this.info.mobile_platform === 2) {
        // A web address or the app store's own link; nothing else is handed to the system opener.
        if (!/^(?:https?|itms-apps|itms-services):\/\//i.test(url)) throw new Error('the download address is not a web or app store address')
        openURL(url)
      }
      return 1
    } catch (e) {
      console.error('版本更新出错：', e)
      return undefined
    }
  }

  private async downloadAndInstall(url: string): Promise<void> {
    try {
      if (!isTrustedPackageUrl(url)) throw new Error('the package address is not https nor the main service host')
      const res = await downloadFile({ url })
      if (res.statusCode === 200 && res.tempFilePath) await installPackage(res.tempFilePath)
    } catch (e) {
      console.error('版本更新出错：', e)
    }
  }
}
