import type { Page } from 'playwright-core'

/** The routes of the pages on screen, bottom first (a see-through card shows the page below it). */
export function visibleRoutes(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => Array.from(document.querySelectorAll('.page:not(.page--hidden)')).map((p) => p.getAttribute('data-route')))
}

/** The route of the page on top. */
export async function topRoute(page: Page): Promise<string | null | undefined> {
  return (await visibleRoutes(page)).at(-1)
}

/** The top page's own part of the document, to look for things on it alone. */
export function onTop(page: Page, route: string) {
  return page.locator(`.page:not(.page--hidden)[data-route="${route}"]`).last()
}
