/*
 * Declares the types of the plain JavaScript module long-lists.mjs for the TypeScript code that
 * imports it.
 */
import type { Page } from '@playwright/test';

export function routeLongList(
  page: Page,
  endpoint: RegExp,
  size: { pages: number; pageSize: number },
): Promise<void>;

export const LONG_LISTS: {
  name: string;
  endpoint: RegExp;
  open: (page: Page) => Promise<void>;
  screen: string;
  scroller: string;
  row: string;
}[];
