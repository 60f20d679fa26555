// A build step: the built index.html paints its splash before the app's script runs. The entry
// and its imports are fetched at once, at low priority (module preloads behind the page's own
// stylesheet and picture), and run after the next frame, so that the page's HTML and CSS paint
// first however fast the script arrives; a hidden page, which paints no frames, runs it at once.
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
        const match = html.match(ENTRY);
        if (!match) throw new Error('paintFirst: no entry script in index.html');
        const src = JSON.stringify(match[1]);
        const start = `<link rel="modulepreload" crossorigin href=${src}>\n    <script type="module">const run = () => import(${src});
if (document.visibilityState === 'hidden') run();
else requestAnimationFrame(() => setTimeout(run));</script>`;
        return html.replace(ENTRY, start).replaceAll('<link rel="modulepreload" crossorigin', '<link rel="modulepreload" fetchpriority="low" crossorigin');
      },
    },
  };
}
