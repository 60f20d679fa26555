/*
 * Sends requests into the article server through Fastify's inject, which needs no open port, and
 * checks the pages it builds from the request path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildArticleServer } from './articles';

describe('the reference article server', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = buildArticleServer();
  });
  afterAll(() => app.close());

  // The rows cover a raw title with a query to drop, an encoded title to decode, and markup that
  // must come back escaped: the less-than sign, character code 60, as &#60;.
  it.each([
    ['/item/停搏/15652648?fr=ge_ala', '<title>停搏</title>'],
    ['/item/%E9%98%B5%E5%8F%91%E6%80%A7?fromModule=lemma_search-box', '<title>阵发性</title>'],
    ['/item/%3Cscript%3E', '<title>&#60;script&#62;</title>'],
  ])('answers %s with an article of its own', async (url, title) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(title);
  });

  it('answers nothing outside its articles', async () => {
    expect((await app.inject({ method: 'GET', url: '/app-config.js' })).statusCode).toBe(404);
  });
});
