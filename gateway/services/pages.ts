/*
 * Serves HTML files from the pages folder by request path, read anew on each request, with a short
 * 404 page for the rest.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { html, type GatewayService } from '../core';

/** Static HTML pages: /h5-question/<dir>/<name> is gateway/pages/<dir>/<name>.html. */
export const PAGES_PREFIX = '/h5-question/';
const PAGES_DIR = fileURLToPath(new URL('../pages/', import.meta.url));
const SEGMENT = /^[A-Za-z0-9_-]+$/;

const notFound = () =>
  html('<!doctype html><meta charset="utf-8"><title>页面不存在</title><p>页面不存在</p>', 404);

const pages: GatewayService = {
  name: 'pages',
  register(r) {
    r.prefix(PAGES_PREFIX, async (ctx) => {
      // A path with or without .html gives the same segments. An empty path splits into one empty
      // string, which SEGMENT rejects.
      const segments = ctx.path
        .slice(PAGES_PREFIX.length)
        .replace(/\.html$/, '')
        .split('/');
      // Only plain names: nothing outside the pages folder can be reached.
      if (segments.length === 0 || !segments.every((s) => SEGMENT.test(s))) return notFound();
      try {
        return html(await readFile(`${PAGES_DIR}${segments.join('/')}.html`, 'utf8'));
      } catch {
        // Any read error ends here, not just a missing file.
        return notFound();
      }
    });
  },
};

export default pages;
