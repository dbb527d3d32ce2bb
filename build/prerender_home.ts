import { createServer, type Plugin } from 'vite';
import { reactToPreact } from './preact_aliases.ts';

/**
 * Paints the home screen into index.html at build time (Preact's server renderer, through the same
 * aliases) together with the theme's variables, so the first frame is the real home screen before any
 * script has run; the app then hydrates it.
 */
export function prerenderHome(): Plugin {
  let projectRoot = '';
  return {
    name: 'wildvane-prerender-home',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      projectRoot = config.root;
    },
    async generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      const server = await createServer({
        configFile: false,
        root: projectRoot,
        logLevel: 'error',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false },
        optimizeDeps: { noDiscovery: true, include: [] },
        resolve: { alias: reactToPreact },
      });
      try {
        const { render, themeCss } = (await server.ssrLoadModule('/src/prerender.tsx')) as {
          render: () => string;
          themeCss: () => string;
        };
        const html = String(page.source);
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error('index.html has no empty #root to fill');
        page.source = html
          .replace('</head>', `<style id="wv-theme">${themeCss()}</style></head>`)
          .replace(root, `<div id="root">${render()}</div>`);
      } finally {
        await server.close();
      }
    },
  };
}
