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
  ])('should refuse %s', async (_label, code, file, rule) => {
    expect(await lint(code, file)).toContain(rule)
  })

  it('should let the platform layer reach the browser', async () => {
    expect(await lint('export const x = () => fetch("/a")\n', 'src/platform/x.ts')).toEqual([])
  })
}, 30000)
