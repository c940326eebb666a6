import { isNative } from './system'
import { sandboxLog } from './sandbox/log'
import { showModal } from './ui'

/**
 * Hands a downloaded Android package to the system installer. A browser has none: the sandbox
 * shows what would be installed.
 */
export async function installPackage(filePath: string): Promise<void> {
  sandboxLog('安装程序', filePath)
  if (isNative()) {
    window.location.href = filePath
    return
  }
  await showModal({ title: '沙盒：系统安装程序', content: `已收到安装包，在手机上此处会打开系统安装程序。\n${filePath}`, showCancel: false })
}
