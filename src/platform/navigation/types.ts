import type { Component } from 'vue'

export interface PageDef {
  path: string
  title: string
  /** One of the five pages of the tab bar; the back key leaves the app there. */
  tab?: boolean
  /** The system title bar is hidden; the page draws its own top bar. */
  ownTitleBar?: boolean
  noScrollIndicator?: boolean
  noBounce?: boolean
  /** A see-through page over the current one: no title bar, fades in, the page below stays visible. */
  transparent?: boolean
  navBarBackground?: string
  navBarTextColor?: string
  /** Buttons at the right of the system title bar; a tap reaches `onNavigationBarButtonTap`. */
  titleButtons?: { text: string }[]
  load: () => Promise<Component | { default: Component }>
  /**
   * Starts the page's first reads as it is opened, before its code has come; settles once they have
   * answered: true when every one of them answered well.
   */
  early?: (query: Record<string, string>, options?: EarlyReadOptions) => Promise<boolean> | undefined
}

export interface EarlyReadOptions {
  /**
   * Also fetch the first picture the page draws (default true: the page the app opens on); reads
   * ahead of a tap leave it; a press, and a page opened in the app, ask for it at the first idle
   * moment after the input's own work (`'after-input'`): a page drawn in that work asks for its
   * picture itself, and the fetch ahead serves one whose code is still on its way.
   */
  pictures?: boolean | 'after-input'
}

export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pageScroll' | 'reachBottom' | 'navigationBarButtonTap' | 'backPress'

export interface PageContext {
  key: number
  path: string
  query: Record<string, string>
  /** The address as it was opened: path and query. */
  url: string
  def: PageDef
  title: string
  hooks: Record<HookName, ((arg?: unknown) => unknown)[]>
  loaded: boolean
  /** Made ahead of the visitor's first tap on it, drawn (and laid out) out of sight until first shown. */
  ahead: boolean
  /** Made ahead without an address: it loads when it is opened at one. */
  spare: boolean
  shown: boolean
  scrollEl: HTMLElement | null
}
