import { describe, expect, it } from 'vitest'
import { banners, createLocalNotification } from '@/platform/notifications'

describe('local notices in the web edition', () => {
  it('should replace the app\'s earlier notices when a notice covers them, and add to them otherwise', async () => {
    await createLocalNotification({ title: '离线包开始下载', content: '' })
    await createLocalNotification({ title: '翠微瀑布', content: '', payload: '{"type":8,"id":1001}', cover: true })
    expect(banners.map((b) => b.title)).toEqual(['翠微瀑布'])
    await createLocalNotification({ title: '听涛阁', content: '', payload: '{"type":8,"id":1002}', cover: true })
    await createLocalNotification({ title: '离线包下载成功', content: '' })
    expect(banners.map((b) => b.title)).toEqual(['听涛阁', '离线包下载成功'])
  })
})
