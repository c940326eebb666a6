import { defineComponent, h, ref } from 'vue'
import { mountOverlay } from './overlay'
import { sandboxLog } from './sandbox/log'
import { registerSandboxSection, sandboxEnabled } from './sandbox/sections'
import { getStorageSync, setStorageSync } from './storage'
import type { OtherApp } from './opener'
import { STORAGE_KEYS } from '@/common/storage-keys'

/**
 * Sharing to WeChat friends, WeChat moments and QQ: `share(options)` resolves with
 * `{ errMsg: 'share:ok' }` when the provider reports success and rejects with `{ errMsg }` otherwise.
 * No browser has the providers' SDKs, so the web edition shows a plainly marked sandbox sheet in which
 * the tester lets the share succeed or fail; every share is written to the sandbox log.
 * `registerShareSandbox()` adds the sandbox section "已安装的应用": the map apps that `isAppInstalled`
 * (opener.ts) reports as installed (storage key "sandbox.installedApps").
 */

export interface ShareOptions {
  provider: 'weixin' | 'qq'
  /** WeChat only: friends ("WXSceneSession") or moments ("WXSenceTimeline", the provider's own spelling). */
  scene?: 'WXSceneSession' | 'WXSenceTimeline'
  /** 0 for WeChat, 1 for QQ: a link with title, summary and picture. */
  type: 0 | 1
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface ShareResult {
  errMsg: string
}

function target(o: ShareOptions): string {
  if (o.provider === 'qq') return 'QQ'
  return o.scene === 'WXSenceTimeline' ? '微信朋友圈' : '微信好友'
}

const SandboxShareSheet = defineComponent({
  props: { options: { type: Object as () => ShareOptions, required: true }, answer: { type: Function, required: true } },
  setup(props) {
    const reply = (ok: boolean) => (props.answer as (ok: boolean) => void)(ok)
    return () =>
      h('div', { class: 'sandbox-share', role: 'dialog', 'aria-label': '沙盒分享' }, [
        h('div', { class: 'sandbox-share__sheet' }, [
          h('div', { class: 'sandbox-share__badge' }, '沙盒'),
          h('div', { class: 'sandbox-share__title' }, `模拟分享到${target(props.options)}`),
          h('p', { class: 'sandbox-share__note' }, '浏览器中没有微信和QQ，这里模拟分享的结果，不会真的发出。'),
          h('div', { class: 'sandbox-share__field' }, `标题：${props.options.title || '（无）'}`),
          h('div', { class: 'sandbox-share__field' }, `摘要：${props.options.summary || '（无）'}`),
          h('div', { class: 'sandbox-share__field' }, `链接：${props.options.href}`),
          h('div', { class: 'sandbox-share__buttons' }, [
            h('button', { type: 'button', 'data-test': 'sandbox-share-fail', onClick: () => reply(false) }, '模拟失败'),
            h('button', { type: 'button', class: 'sandbox-share__ok', 'data-test': 'sandbox-share-ok', onClick: () => reply(true) }, '模拟分享成功'),
          ]),
        ]),
      ])
  },
})

let sheetStyle = false
function addSheetStyle(): void {
  if (sheetStyle) return
  sheetStyle = true
  const style = document.createElement('style')
  style.textContent = `
.sandbox-share { position: absolute; inset: 0; z-index: 3100; background: rgba(0,0,0,.35); display: flex; align-items: flex-end; }
.sandbox-share__sheet { width: 100%; box-sizing: border-box; background: #fffdf7; border-top: 2px dashed #e6a23c; padding: 14px; font-size: 13px; color: #333; }
.sandbox-share__badge { display: inline-block; border: 1px dashed #e6a23c; color: #b26a00; border-radius: 10px; padding: 0 8px; font-size: 12px; }
.sandbox-share__title { font-size: 15px; font-weight: 600; margin: 8px 0 4px; }
.sandbox-share__note { color: #8a5a00; margin: 0 0 8px; }
.sandbox-share__field { word-break: break-all; margin: 2px 0; }
.sandbox-share__buttons { display: flex; gap: 10px; justify-content: flex-end; margin-top: 12px; }
.sandbox-share__buttons button { border: 1px solid #e6a23c; background: #fff; color: #b26a00; border-radius: 4px; padding: 6px 12px; }
.sandbox-share__buttons .sandbox-share__ok { background: #e6a23c; color: #fff; }`
  document.head.appendChild(style)
}

export function share(options: ShareOptions): Promise<ShareResult> {
  if (!sandboxEnabled()) return Promise.reject({ errMsg: 'share:fail the share provider is not available' })
  sandboxLog('分享', `${target(options)}：${options.title} ${options.href}`)
  addSheetStyle()
  return new Promise((resolve, reject) => {
    const overlay = mountOverlay(SandboxShareSheet, {
      options,
      answer: (ok: boolean) => {
        overlay.remove()
        sandboxLog('分享结果', ok ? 'share:ok' : 'share:fail')
        if (ok) resolve({ errMsg: 'share:ok' })
        else reject({ errMsg: 'share:fail sandbox declined' })
      },
    })
  })
}

const INSTALLED_KEY = STORAGE_KEYS.sandboxInstalledApps
const MAP_APPS: { app: OtherApp; name: string }[] = [
  { app: 'baidumap', name: '百度地图' },
  { app: 'amap', name: '高德地图' },
]

/** Both map apps count as installed until the tester says otherwise. */
function installedApps(): OtherApp[] {
  const v = getStorageSync<OtherApp[]>(INSTALLED_KEY)
  return Array.isArray(v) ? v : MAP_APPS.map((a) => a.app)
}

const InstalledAppsSection = defineComponent({
  setup() {
    const installed = ref(installedApps())
    const toggle = (app: OtherApp, on: boolean) => {
      installed.value = on ? [...new Set([...installed.value, app])] : installed.value.filter((a) => a !== app)
      setStorageSync(INSTALLED_KEY, installed.value)
      sandboxLog('已安装的应用', installed.value.join(', ') || '无')
    }
    return () =>
      h(
        'div',
        MAP_APPS.map(({ app, name }) =>
          h('label', { key: app }, [
            h('input', {
              type: 'checkbox',
              'data-test': `sandbox-app-${app}`,
              checked: installed.value.includes(app),
              onChange: (e: Event) => toggle(app, (e.target as HTMLInputElement).checked),
            }),
            ` ${name}已安装`,
          ]),
        ),
      )
  },
})

/** Adds the sandbox section of installed map apps (once at start-up; again changes nothing). */
export function registerShareSandbox(): void {
  if (sandboxEnabled()) registerSandboxSection({ id: 'installed-apps', title: '已安装的应用', component: InstalledAppsSection })
}
