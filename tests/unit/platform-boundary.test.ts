import { describe, expect, it } from 'vitest'
import { loadESLint } from 'eslint'

// The platform layer is the only door to browser and phone APIs, and pages reach services through $http.
describe('the platform boundary', () => {
  const lint = async (code: string, file: string) => {
    const FlatESLint = await loadESLint({ useFlatConfig: true })
    const eslint = new FlatESLint({ cwd: process.cwd(), overrideConfigFile: 'eslint.config.js' })
    const [result] = await eslint.lintText(code, { filePath: file })
    return result.messages.map((m) => m.ruleId)
  }

  it.each([
    ['fetch in a page', 'export const x = () => fetch("/Api/x")\n', 'src/pages/my/x.ts', 'no-restricted-globals'],
    ['localStorage in a store module', 'export const x = () => localStorage.getItem("a")\n', 'src/store/x.ts', 'no-restricted-globals'],
    ['navigator in a block', 'export const x = () => navigator.onLine\n', 'src/components/x.ts', 'no-restricted-globals'],
    ['Capacitor in common code', 'import { Capacitor } from "@capacitor/core"\nexport const x = Capacitor\n', 'src/common/x.ts', 'no-restricted-imports'],
    ['the window in a page', 'export const x = () => window.sessionStorage\n', 'src/pages/my/x.ts', 'no-restricted-globals'],
    ['globalThis in common code', 'export const x = () => globalThis.fetch("/a")\n', 'src/common/x.ts', 'no-restricted-globals'],
    ['the document in a block', 'export const x = () => document.body\n', 'src/components/x.ts', 'no-restricted-globals'],
    ['the request wrapper in a page', 'import { request } from "@/utils/request"\nexport const x = request\n', 'src/pages/index/x.ts', 'no-restricted-imports'],
    ['the request wrapper by its file name', 'import { request } from "@/utils/request.ts"\nexport const x = request\n', 'src/pages/index/x.ts', 'no-restricted-imports'],
    ['the platform\'s HTTP in a page', 'import { httpRequest } from "@/platform/http"\nexport const x = httpRequest\n', 'src/pages/index/x.ts', 'no-restricted-imports'],
    ['Capacitor imported on demand', 'export const x = () => import("@capacitor/app")\n', 'src/common/x.ts', 'no-restricted-syntax'],
    ['an event listener on the window', 'addEventListener("resize", () => {})\n', 'src/pages/my/x.ts', 'no-restricted-globals'],
    ['a computed style', 'export const x = (el: Element) => getComputedStyle(el)\n', 'src/components/x.ts', 'no-restricted-globals'],
    ['an animation frame', 'requestAnimationFrame(() => {})\n', 'src/components/x.ts', 'no-restricted-globals'],
    ['a picture made by hand', 'export const x = new Image()\n', 'src/pages/my/x.ts', 'no-restricted-globals'],
    ['an observer', 'export const x = new IntersectionObserver(() => {})\n', 'src/components/x.ts', 'no-restricted-globals'],
    ['the web crypto', 'export const x = crypto.randomUUID()\n', 'src/common/x.ts', 'no-restricted-globals'],
    ['the catalogue in common code', 'import { $http } from "@/utils/api"\nexport const x = $http\n', 'src/common/x.ts', 'no-restricted-imports'],
    ['a feature service in common code', 'import { Version } from "@/services/version"\nexport const x = Version\n', 'src/common/x.ts', 'no-restricted-imports'],
  ])('should refuse %s', async (_label, code, file, rule) => {
    expect(await lint(code, file)).toContain(rule)
  })

  it('should let the platform layer reach the browser, and everyone use timers and the console', async () => {
    expect(await lint('export const x = () => fetch("/a")\n', 'src/platform/x.ts')).toEqual([])
    expect(await lint('export const x = () => setTimeout(() => console.log(1), 5)\n', 'src/pages/my/x.ts')).toEqual([])
  })
}, 30000)
