import type { Plugin, Rollup } from 'vite'

/**
 * A script that starts with this comment has every function compiled by the browser (Chromium's
 * engine, the Android web view's too) while the script streams in, on a thread of its own, instead
 * of each function on the page's thread the first time it is called. Others ignore it.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** Puts the compile hint at the top of each entry chunk: the app's first script, which runs nearly all of itself at the start. */
export function markEntryChunks(bundle: Rollup.OutputBundle): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code.startsWith(COMPILE_HINT)) continue
    chunk.code = `${COMPILE_HINT}\n${chunk.code}`
    // The code moved down a line: so does every mapping, in the chunk's map and in the map file
    // already made from it.
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
    const mapFile = bundle[`${chunk.fileName}.map`]
    if (mapFile?.type === 'asset') {
      const map = JSON.parse(String(mapFile.source)) as { mappings: string }
      mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` })
    }
  }
}

/**
 * The home page's first task (some 80 ms here) spent 22 ms evaluating the first script, most of it
 * compiling functions at their first call; with the hint, 10–15 ms. Added once the bundle is made:
 * the minifier drops comments.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After the build's own last touches to the chunks (the list of a chunk's dependencies goes on top).
    generateBundle: { order: 'post', handler: (_options, bundle) => markEntryChunks(bundle) },
  }
}
