// A build step: the built index.html starts fetching the translation table of the phone's
// language (a guess from navigator.languages) while the entry script loads, instead of after it:
// the table's start part where it has one (what the first screen waits for), else the table.
import type { Plugin } from 'vite';

const TABLE = /\/src\/i18n\/intl(\w+?)(Start)?\.ts$/;

/** Picks the table as the app does: the language, and for Chinese the script, else the region. */
const pickTable = `function(tag){tag=String(tag||'').toLowerCase();var p=tag.split(/[-_]/);
if(p[0]!=='zh')return{en:'EnUs',ko:'Ko',es:'Es',it:'It'}[p[0]];
var hans=/(^|[-_])hans([-_]|$)/.test(tag),hant=/(^|[-_])hant([-_]|$)/.test(tag);
return hans?'ZhHansCn':hant||/[-_](hk|tw)([-_]|$)/.test(tag)?'ZhHantCn':'ZhHansCn';}`;

export function tablePreload(): Plugin {
  let base = '/';
  return {
    name: 'vaq-table-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const files: Record<string, string[]> = {};
        for (const chunk of Object.values(ctx.bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isDynamicEntry) continue;
          const [, table, start] = chunk.facadeModuleId?.replace(/\\/g, '/').match(TABLE) ?? [];
          if (table && (start || !files[table])) files[table] = [chunk.fileName, ...chunk.imports];
        }
        if (Object.keys(files).length === 0) return html;
        const script = `(function(){var files=${JSON.stringify(files)};var pick=${pickTable.replace(/\n/g, '')};
var t=pick((navigator.languages&&navigator.languages[0])||navigator.language);(files[t]||[]).forEach(function(f){
var l=document.createElement('link');l.rel='modulepreload';l.fetchPriority='low';l.href=${JSON.stringify(base)}+f;document.head.appendChild(l);});})();`;
        return [{ tag: 'script', children: script.replace(/\n/g, ''), injectTo: 'head' }];
      },
    },
  };
}
