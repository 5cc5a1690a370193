// How the first load is cut into files (docs/ARCHITECTURE.md, "Styles and first
// load"). Every file costs a request, so the pieces that the home tab needs at
// once come in few files, and nothing the home tab alone draws is in a file that
// another page fetches.
import type { Plugin, Rolldown } from 'vite'

type CodeSplitting = Exclude<NonNullable<Rolldown.OutputOptions['codeSplitting']>, boolean>

export const firstLoadChunks: CodeSplitting = {
  // A group takes the modules it names, not everything they import.
  includeDependenciesRecursively: false,
  groups: [
    // What the app runs before its first page: the entry chunk itself.
    { name: 'index', tags: ['$initial'], priority: 3 },
    // The page kit that nearly every page imports, the home tab's faces included, and
    // two tiny helpers that the home's swipe shares with Vant's popup (a file each
    // otherwise): one small file. (The bundler's own helper module keeps a file of its
    // own whatever a group says: a chunk shared by static and dynamic imports needs it.)
    {
      name: 'kit',
      test: /src[\\/](libs[\\/](page|useAppEvent|useLatest|refusals|lazyParts)\.ts|static[\\/]avatar\.svg)$|vant[\\/]es[\\/]composables[\\/](use-expose|on-popup-reopen)\.mjs$/,
      priority: 2,
    },
    // The whole table of stored keys, with the invoice shape it checks: one file for the pages that use it.
    { name: 'storageKeys', test: /src[\\/](libs[\\/](storageKeys|invoice)|types[\\/]account)\.ts$/, priority: 1 },
    // What the home tab's two faces share and no other page uses (the category grid is
    // the guest face's alone: it goes with that face).
    { name: 'home', test: /src[\\/]pages[\\/]frame0[\\/](Ticker|HomeIcon)\.vue(\?|$)/, priority: 1 },
  ],
}

/**
 * Writes `.vite/modules.json`: for every chunk, the modules it holds and their
 * rendered size, so the size check can name what a chunk grew by.
 */
export function moduleMap(root: string): Plugin {
  const short = (id: string) => {
    const clean = id.split('?')[0]!.replace(/\\/g, '/')
    const at = clean.lastIndexOf('/node_modules/')
    if (at >= 0) return clean.slice(at + 1)
    return clean.startsWith(root) ? clean.slice(root.length + 1) : clean.replace(/^\0/, '')
  }
  return {
    name: 'module-map',
    apply: 'build',
    generateBundle(_options, bundle) {
      const map: Record<string, Record<string, number>> = {}
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        const modules: Record<string, number> = {}
        for (const [id, info] of Object.entries(chunk.modules)) {
          const key = short(id)
          modules[key] = (modules[key] ?? 0) + info.renderedLength
        }
        map[chunk.fileName] = modules
      }
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(map) })
    },
  }
}
