import { beforeEach, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'

const navigateTo = vi.fn(async (_url: string) => {})
const openURL = vi.fn()
const showToast = vi.fn()
const scanCode = vi.fn<() => Promise<string>>()

vi.mock('@/platform/navigation', () => ({ navigateTo: (url: string) => navigateTo(url) }))
vi.mock('@/platform/opener', () => ({ openURL: (url: string) => openURL(url) }))
vi.mock('@/platform/ui', () => ({ showToast: (o: unknown) => showToast(o) }))
vi.mock('@/platform/scanner', async () => {
  const real = await vi.importActual<typeof import('@/platform/qr-decode')>('@/platform/qr-decode')
  class ScanCancelled extends Error {}
  return { ...real, ScanCancelled, scanCode: () => scanCode() }
})

const { openScanned, scanAndOpen, SCAN_MESSAGES } = await import('@/pages/index/scan')
const { ScanCancelled } = await import('@/platform/scanner')
const { decodeRgba } = await import('@/platform/qr-decode')
const { priviewURL } = await import('@/common/links')

const qrDb = [
  { code: 'H0012', category: 4, object_id: 12 },
  { code: 501, category: '8', object_id: '7' },
  { code: 'T9', category: 3, object_id: 1 },
]

beforeEach(() => {
  navigateTo.mockClear()
  openURL.mockClear()
  showToast.mockClear()
  localStorage.clear()
})

describe('opening a scanned text', () => {
  it.each([
    ['an area code opens its category page with the object id', `${priviewURL}H0012`, '/pages/index/goods-guide/goods-detail?type=8&id=12'],
    ['a numeric code matches its text, a text category its number', `${priviewURL}501`, '/pages/index/car-rental/detail?id=7'],
  ])('should open the page: %s', (_label, text, url) => {
    expect(openScanned(text, qrDb).kind).toBe('page')
    expect(navigateTo).toHaveBeenCalledWith(url)
    expect(openURL).not.toHaveBeenCalled()
  })

  it('should hand an http or https text to the system opener', () => {
    openScanned('https://www.example.com/news?id=3', qrDb)
    expect(openURL).toHaveBeenCalledWith('https://www.example.com/news?id=3')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['an unknown code', `${priviewURL}NOPE`, SCAN_MESSAGES['unknown-code']],
    ['a category without a page', `${priviewURL}T9`, SCAN_MESSAGES['no-page']],
    ['characters before the preview address', `x${priviewURL}H0012`, SCAN_MESSAGES['unknown-code']],
    ['a text that is no web address', 'javascript:alert(1)', SCAN_MESSAGES['not-web-address']],
  ])('should open nothing and say so for %s', (_label, text, message) => {
    openScanned(text, qrDb)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(openURL).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: message, icon: 'none' }))
  })

  it('should say the list is not there yet before the first QR list has arrived', () => {
    openScanned(`${priviewURL}H0012`, undefined)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: SCAN_MESSAGES['no-list'] }))
  })

  it.each([
    ['nothing', undefined],
    ['an empty list', []],
  ])('should use the list stored after the page loaded when the page had %s', (_label, atLoad) => {
    localStorage.setItem('qrDb', JSON.stringify(qrDb))
    openScanned(`${priviewURL}H0012`, atLoad)
    expect(navigateTo).toHaveBeenCalledWith('/pages/index/goods-guide/goods-detail?type=8&id=12')
  })

  it('should do nothing when the visitor closes the scanner', async () => {
    scanCode.mockRejectedValueOnce(new ScanCancelled())
    expect(await scanAndOpen(qrDb)).toBeNull()
    expect(showToast).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('should open the scanned code', async () => {
    scanCode.mockResolvedValueOnce(`${priviewURL}H0012`)
    await scanAndOpen(qrDb)
    expect(navigateTo).toHaveBeenCalledWith('/pages/index/goods-guide/goods-detail?type=8&id=12')
  })
})

describe('reading a QR code from pixels', () => {
  /** The code drawn as RGBA pixels, 4 px a module with a quiet zone, optionally light on dark. */
  function pixels(text: string, inverted = false) {
    const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
    const n = qr.modules.size
    const scale = 4
    const size = (n + 8) * scale
    const data = new Uint8ClampedArray(size * size * 4)
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const mx = Math.floor(x / scale) - 4
        const my = Math.floor(y / scale) - 4
        const dark = mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(my, mx) === 1
        const v = dark !== inverted ? 0 : 255
        const i = (y * size + x) * 4
        data[i] = data[i + 1] = data[i + 2] = v
        data[i + 3] = 255
      }
    }
    return { data, size }
  }

  it('should read an area code in Latin and in Chinese text', () => {
    for (const text of [`${priviewURL}H0012`, '翠微谷游客中心']) {
      const { data, size } = pixels(text)
      expect(decodeRgba(data, size, size)).toBe(text)
    }
  })

  it('should read an inverted code from a picture only in the thorough pass', () => {
    const { data, size } = pixels('https://example.com/', true)
    expect(decodeRgba(data, size, size, false)).toBeNull()
    expect(decodeRgba(data, size, size, true)).toBe('https://example.com/')
  })

  it('should find nothing in a blank picture', () => {
    const size = 64
    expect(decodeRgba(new Uint8ClampedArray(size * size * 4).fill(255), size, size, true)).toBeNull()
  })
})
