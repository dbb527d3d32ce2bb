import type { Plugin } from 'vite';

/**
 * Fetches what the first category tap needs (the pager's code and style, and the tips) while the home
 * screen loads, without running it: the browser parses it off the main thread, and the tap then waits
 * for neither the network nor the parser. Low priority, so the home screen's own files come first.
 */
export function preloadFirstScreen(modules: readonly string[]): Plugin {
  return {
    name: 'wildvane-preload-first-screen',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      // What the entry imports statically is loaded with it already.
      const loaded = new Set<string>();
      const walk = (fileName: string, into: Set<string>) => {
        if (into.has(fileName)) return;
        into.add(fileName);
        for (const dep of byName.get(fileName)?.imports ?? []) walk(dep, into);
      };
      for (const entry of chunks.filter((chunk) => chunk.isEntry)) walk(entry.fileName, loaded);
      const wanted = new Set<string>();
      for (const module of modules) {
        const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module));
        if (!chunk) throw new Error(`no chunk for ${module} to preload`);
        walk(chunk.fileName, wanted);
      }
      const scripts = [...wanted].filter((file) => !loaded.has(file));
      const styles = scripts.flatMap((file) => [
        ...(byName.get(file)?.viteMetadata?.importedCss ?? []),
      ]);
      const links = [
        ...scripts.map(
          (file) => `<link rel="modulepreload" crossorigin fetchpriority="low" href="./${file}">`,
        ),
        ...styles.map(
          (file) =>
            `<link rel="preload" as="style" crossorigin fetchpriority="low" href="./${file}">`,
        ),
      ];
      page.source = String(page.source).replace('</head>', `${links.join('')}</head>`);
    },
  };
}
