// A build step: the built index.html paints its splash from its own HTML and CSS without waiting
// for the app's script. The entry and its imports are fetched at low priority (behind the page's
// stylesheet and picture) and run as the page's module script, as before.
import type { Plugin } from 'vite';

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

export function paintFirst(): Plugin {
  return {
    name: 'vaq-paint-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        if (!ENTRY.test(html)) throw new Error('paintFirst: no entry script in index.html');
        return html
          .replace(ENTRY, '<script type="module" fetchpriority="low" crossorigin src="$1"></script>')
          .replaceAll('<link rel="modulepreload" crossorigin', '<link rel="modulepreload" fetchpriority="low" crossorigin');
      },
    },
  };
}
