import Fastify, { type FastifyInstance } from 'fastify';

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A short article page of our own for a reference path such as "/item/心动过缓"; any query is accepted. */
export function articlePage(path: string): string {
  const segment = path.split('?')[0].split('/')[2] ?? '';
  let title = segment;
  try {
    title = decodeURIComponent(segment);
  } catch {
    // keep the raw segment
  }
  const t = escapeHtml(title || 'ECG');
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${t}</title>
<style>body{font:16px/1.6 sans-serif;margin:16px;color:#222}h1{font-size:22px}.note{color:#888;font-size:13px}</style></head>
<body><h1>${t}</h1>
<p>这是关于“${t}”的简短参考说明。心电图上的这一表现需要结合症状、病史和完整的医学检查来理解；手表的单导联记录只能提示风险，不能代替医生的诊断。</p>
<p>This is a short reference note on this ECG finding. A single-lead recording from a watch can only hint at a risk; it does not replace a doctor's diagnosis.</p>
<p class="note" id="read">…</p>
<script>document.getElementById('read').textContent = 'Korvane · ' + new Date().getFullYear();</script>
</body></html>`;
}

/** The reference articles' own origin: a server of its own on a second port. */
export function buildArticleServer(): FastifyInstance {
  const app = Fastify();
  app.get('/item/*', async (request, reply) => {
    reply.type('text/html; charset=utf-8');
    return articlePage(request.url);
  });
  return app;
}
