import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import SandboxPanel from '@/platform/sandbox/SandboxPanel.vue'

describe('the sandbox panel', () => {
  it('should open on a tap and say plainly that it is a sandbox', async () => {
    const w = mount(SandboxPanel, { attachTo: document.body })
    const fab = w.get('[data-test="sandbox-open"]')
    await fab.trigger('pointerdown', { clientY: 600, pointerId: 1 })
    await fab.trigger('pointerup', { clientY: 601, pointerId: 1 })
    expect(w.get('[role="dialog"]').text()).toContain('这是演示用的沙盒')
    w.unmount()
  })

  it('should move out of the way when dragged, without opening', async () => {
    const w = mount(SandboxPanel, { attachTo: document.body })
    const fab = w.get('[data-test="sandbox-open"]')
    await fab.trigger('pointerdown', { clientY: 600, pointerId: 1 })
    await fab.trigger('pointermove', { clientY: 500, pointerId: 1 })
    await fab.trigger('pointerup', { clientY: 500, pointerId: 1 })
    expect((fab.element as HTMLElement).style.bottom).toBe('220px')
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    w.unmount()
  })
})

describe('the sandbox login section', () => {
  it('should stop saying Apple needs iOS once the pretend platform is iOS 13 or later', async () => {
    const { setSandboxPlatform } = await import('@/platform/system')
    const LoginSandbox = (await import('@/platform/sandbox/LoginSandbox.vue')).default
    setSandboxPlatform(null)
    const w = mount(LoginSandbox)
    expect(w.text()).toContain('仅 iOS 13 及以上提供')
    setSandboxPlatform({ platform: 'ios', osVersion: '14.2' })
    await nextTick()
    expect(w.text()).not.toContain('仅 iOS 13 及以上提供')
    setSandboxPlatform(null)
    w.unmount()
  })
})
