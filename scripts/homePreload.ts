// The first load in one round trip after the HTML. Which chunks a load needs is
// known only from the address and storage, so a tiny script in the page's head
// preloads them: on the home tab the page chunk and the face the stored session
// calls for (nothing of the other face); at any other address the page table,
// and nothing of the home tab. It is inline, so its preloads start as the head
// is read, with the entry, not a round trip later; the policy allows it by its
// hash alone, which the build writes to .vite/csp.json for the server.
import { createHash } from 'node:crypto'
import type { Plugin, Rollup } from 'vite'

export interface HomePreloadOptions {
  /** The home tab's page module, and its two faces. */
  page: string
  faces: { guest: string; dashboard: string }
  /** The storage key of the session, as the browser storage writes it. */
  sessionKey: string
  /** The address path the home tab opens at (besides the bare address). */
  route: string
  /** The module every other page loads through (preloaded when the app opens at another route). */
  pageTable: string
}

interface Files {
  js: string[]
  css: string[]
}

export function homePreload(options: HomePreloadOptions): Plugin {
  let base = '/'
  return {
    name: 'home-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_output, bundle) {
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
      // The chunk holding a module (the bundler may merge a face into a page that only wraps it).
      const chunkOf = (file: string): Rollup.OutputChunk => {
        const holds = (c: Rollup.OutputChunk) => c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(`/${file}`))
        const found = chunks.find(holds)
        if (!found) this.error(`home preload: no chunk for ${file}`)
        return found
      }
      const entry = chunks.find((c) => c.isEntry)
      if (!entry) this.error('home preload: no entry chunk')

      // A chunk and everything it imports statically.
      const closure = (chunk: Rollup.OutputChunk): Set<string> => {
        const seen = new Set<string>()
        const walk = (file: string) => {
          if (seen.has(file)) return
          seen.add(file)
          const next = bundle[file]
          if (next?.type === 'chunk') next.imports.forEach(walk)
        }
        walk(chunk.fileName)
        return seen
      }
      const filesOf = (set: Set<string>): Files => {
        const list = [...set]
        const css = list.flatMap((file) => {
          const chunk = bundle[file]
          return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : []
        })
        return { js: list, css: [...new Set(css)] }
      }
      const minus = (a: Set<string>, ...others: Set<string>[]) => new Set([...a].filter((f) => !others.some((o) => o.has(f))))

      const loaded = closure(entry)
      const page = closure(chunkOf(options.page))
      const guest = closure(chunkOf(options.faces.guest))
      const dashboard = closure(chunkOf(options.faces.dashboard))
      const entryCss = new Set(filesOf(loaded).css)
      const own = (face: Set<string>): Files => {
        const files = filesOf(minus(face, loaded))
        return { js: files.js, css: files.css.filter((f) => !entryCss.has(f)) }
      }
      const url = (file: string) => base + file

      // A deep route loads its page through the page table: that chunk, not the home tab's.
      const table = filesOf(minus(closure(chunkOf(options.pageTable)), loaded))
      const hint = faceScript(options, { guest: own(new Set([...page, ...guest])), dashboard: own(new Set([...page, ...dashboard])), table: { js: table.js, css: [] } }, url)
      const source = String(html.source)
      const at = source.search(/<script type="module"/)
      if (at < 0) this.error('home preload: index.html has no module script in its head')
      // The hint goes first: what it asks for is on the critical path too.
      html.source = `${source.slice(0, at)}<script>${hint}</script>\n    ${source.slice(at)}`
      const hash = `'sha256-${createHash('sha256').update(hint).digest('base64')}'`
      this.emitFile({ type: 'asset', fileName: '.vite/csp.json', source: JSON.stringify({ 'script-src': [hash] }) })
    },
  }
}

/** The face hint: a classic script with no dependencies, run as the parser reaches it. */
function faceScript(options: HomePreloadOptions, faces: { guest: Files; dashboard: Files; table: Files }, url: (file: string) => string): string {
  const list = (files: Files) => ({ js: files.js.map(url), css: files.css.map(url) })
  const data = JSON.stringify({ guest: list(faces.guest), dashboard: list(faces.dashboard), table: list(faces.table) })
  return `(function () {
  var faces = ${data};
  var path = location.hash.replace(/^#/, '').split('?')[0];
  var face = faces.guest;
  if (path && path !== ${JSON.stringify(options.route)}) face = faces.table;
  else try {
    var session = JSON.parse(localStorage.getItem(${JSON.stringify(options.sessionKey)}) || 'null');
    if (session && typeof session === 'object' && !Array.isArray(session)) face = faces.dashboard;
  } catch (e) {}
  // At low priority: the entry script and stylesheet, which draw the first
  // paint, go first; these arrive while the entry runs, before it asks for them.
  var add = function (rel, href, as) {
    var link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    link.crossOrigin = '';
    link.fetchPriority = 'low';
    if (as) link.as = as;
    document.head.appendChild(link);
  };
  face.js.forEach(function (href) { add('modulepreload', href); });
  // CSS is preloaded, not applied: it joins the cascade when its chunk asks for it.
  face.css.forEach(function (href) { add('preload', href, 'style'); });
})();
`
}
