/**
 * Temporary files of this run: pictures chosen by the visitor and downloads, addressed by a path
 * (an object URL) that pages can show in <img>, preview or upload. Persistent storage of downloaded
 * media is the file cache's (saved files survive a restart); temporary files end with the process.
 */
interface HeldFile {
  blob: Blob
  name: string
}

const held = new Map<string, HeldFile>()

export function registerFile(blob: Blob, name: string): string {
  const path = URL.createObjectURL(blob)
  held.set(path, { blob, name })
  return path
}

/** The file behind a path: a temporary one, or any address the app can fetch (a saved file, a static picture). */
export async function fileFromPath(path: string): Promise<HeldFile | null> {
  const known = held.get(path)
  if (known) return known
  try {
    const res = await fetch(path)
    if (!res.ok) return null
    return { blob: await res.blob(), name: path.split('?')[0].split('/').pop() || 'file' }
  } catch {
    return null
  }
}

export function releaseFile(path: string): void {
  if (held.delete(path)) URL.revokeObjectURL(path)
}
