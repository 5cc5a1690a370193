// How the first load is cut into files (docs/ARCHITECTURE.md, "Styles and first
// load"). Every file costs a request, so the pieces that the home tab needs at
// once come in few files, and nothing the home tab alone draws is in a file that
// another page fetches.
import type { Rolldown } from 'vite'

type CodeSplitting = Exclude<NonNullable<Rolldown.OutputOptions['codeSplitting']>, boolean>

export const firstLoadChunks: CodeSplitting = {
  // A group takes the modules it names, not everything they import.
  includeDependenciesRecursively: false,
  groups: [
    // What the app runs before its first page: the entry chunk itself.
    { name: 'index', tags: ['$initial'], priority: 3 },
    // The page kit that nearly every page imports, the home tab's faces included: one small file.
    { name: 'kit', test: /src[\\/](libs[\\/](page|useAppEvent|useLatest)\.ts|static[\\/]avatar\.svg)$/, priority: 2 },
    // What the home tab's two faces share and no other page uses.
    { name: 'home', test: /src[\\/]pages[\\/]frame0[\\/](Ticker|HomeIcon|CategorySection)\.vue(\?|$)/, priority: 1 },
  ],
}
