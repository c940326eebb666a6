/**
 * Network type: `getNetworkType()` → 'wifi' | 'cellular' | 'none' | 'unknown'; rejects only when the
 * platform cannot be asked. `onNetworkChange(fn)` calls `fn` with the new type; returns the unsubscribe.
 * 'wifi' stands for every usable link that is not known to be mobile data: browsers that do not say
 * what kind of link they have (most desktop ones) count an online state as 'wifi'. 'unknown' is a
 * link whose kind the platform itself reports as unknown.
 */
export type NetworkType = 'wifi' | 'cellular' | 'none' | 'unknown'

interface NetworkInformationLike extends EventTarget {
  type?: string
  saveData?: boolean
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection
}

function currentType(): NetworkType {
  if (typeof navigator === 'undefined') throw new Error('getNetworkType:fail no navigator')
  if (navigator.onLine === false) return 'none'
  const type = connection()?.type
  switch (type) {
    case undefined:
    case 'wifi':
    case 'ethernet':
    case 'wimax':
    case 'bluetooth':
    case 'mixed':
    case 'other':
      return 'wifi'
    case 'cellular':
      return 'cellular'
    case 'none':
      return 'none'
    default:
      return 'unknown'
  }
}

export async function getNetworkType(): Promise<NetworkType> {
  return currentType()
}

/** The network type at once, for work that must start in the same moment; throws where it cannot be read. */
export function networkTypeNow(): NetworkType {
  return currentType()
}

/** Whether the visitor has asked the phone to save data (a browser's or the system's data saver). */
export function dataSaverOn(): boolean {
  return typeof navigator !== 'undefined' && connection()?.saveData === true
}

export function onNetworkChange(fn: (type: NetworkType) => void): () => void {
  const handler = () => fn(currentType())
  window.addEventListener('online', handler)
  window.addEventListener('offline', handler)
  connection()?.addEventListener('change', handler)
  return () => {
    window.removeEventListener('online', handler)
    window.removeEventListener('offline', handler)
    connection()?.removeEventListener('change', handler)
  }
}
