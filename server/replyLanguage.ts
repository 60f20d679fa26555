import type { FastifyInstance } from 'fastify';
import { localMessage, type ReplyLanguage } from './messages';

declare module 'fastify' {
  interface FastifyRequest {
    /** The language the reply is worded in, chosen once from the request's Accept-Language. */
    replyLanguage: ReplyLanguage;
  }
}

/** The reply language of one language tag, or undefined when the server has none near it. */
function languageOfTag(tag: string): ReplyLanguage | undefined {
  const parts = tag.toLowerCase().split('-');
  switch (parts[0]) {
    case 'zh': {
      // The script decides; without one, Taiwan, Hong Kong and Macau read Traditional.
      if (parts.includes('hans')) return 'zh-CN';
      if (parts.includes('hant') || parts.some((p) => p === 'tw' || p === 'hk' || p === 'mo')) return 'zh-TW';
      return 'zh-CN';
    }
    case 'en':
    case 'ko':
    case 'es':
    case 'it':
      return parts[0];
    default:
      return undefined;
  }
}

/**
 * The nearest of the server's languages to an Accept-Language header: the preferred tags in
 * the order of their weights, the first the server speaks; Chinese when it speaks none of them.
 */
export function replyLanguageOf(acceptLanguage: string | undefined): ReplyLanguage {
  const ranked = (acceptLanguage ?? '')
    .split(',')
    .map((entry, at) => {
      const [tag, ...params] = entry.trim().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/i.exec(p)?.[1]).find((v) => v !== undefined);
      return { tag: tag.trim(), weight: q === undefined ? 1 : Number(q), at };
    })
    .filter((e) => e.tag !== '' && e.tag !== '*' && e.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.at - b.at);
  for (const { tag } of ranked) {
    const language = languageOfTag(tag);
    if (language) return language;
  }
  return 'zh-CN';
}

/**
 * Words every reply in the request's language: the language is chosen as the request arrives,
 * and the envelope's "msg" is put into it as the reply is serialised.
 */
export function installReplyLanguage(app: FastifyInstance): void {
  app.decorateRequest('replyLanguage', 'zh-CN');
  app.addHook('onRequest', async (request) => {
    const header = request.headers['accept-language'];
    request.replyLanguage = replyLanguageOf(Array.isArray(header) ? header.join(',') : header);
  });
  app.addHook('preSerialization', async (request, _reply, payload: unknown) => {
    if (payload === null || typeof payload !== 'object' || !('msg' in payload) || typeof payload.msg !== 'string') return payload;
    const msg = localMessage(payload.msg, request.replyLanguage);
    return msg === payload.msg ? payload : { ...payload, msg };
  });
}
