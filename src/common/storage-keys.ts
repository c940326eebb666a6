/**
 * Every key of the app's persistent storage, by name. The texts are what stored data and the
 * services' other clients know: they never change.
 */
export const STORAGE_KEYS = {
  // the account session (store/account)
  accountInfo: 'accountInfo',
  tokenStartTime: 'tokenStartTime',
  payWay: 'PayWay',
  // the QR targets of the launch
  qrDb: 'qrDb',
  // the offline package's lists
  car: 'car',
  circum: 'circum',
  guide: 'guide',
  news: 'news',
  home: 'home',
  travel: 'travel',
  // when the stored package was downloaded, and how many files it holds (services/offline)
  offlineStored: 'offlineStored',
  // one-shot keys: a detail page tells its list what changed (common/one-shot)
  closeCollect: 'closeCollect',
  deleteOrder: 'deleteOrder',
  cancelOrder: 'cancelOrder',
  refund: 'refund',
  closeReserve: 'closeReserve',
  closeComplain: 'closeComplain',
  // the phone's copy of the visitor's paid ticket orders (pages/index/ticket/order-copy)
  ticketOrderCopy: 'ticketOrderCopy',
  // the platform layer's own
  privacyConsent: 'platform.privacyConsent',
  pushClientId: 'platform.pushClientId',
  sandboxPlatform: 'sandbox.platform',
  sandboxInstalledApps: 'sandbox.installedApps',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]

/** The lists of the offline package, in the order they are saved. */
export const OFFLINE_KEYS = ['car', 'circum', 'guide', 'news', 'home', 'travel'] as const satisfies readonly StorageKey[]
export type OfflineKey = (typeof OFFLINE_KEYS)[number]

/** The one-shot keys. */
export type OneShotKey = 'closeCollect' | 'deleteOrder' | 'cancelOrder' | 'refund' | 'closeReserve' | 'closeComplain'
