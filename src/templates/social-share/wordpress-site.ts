// A site's JSON REST API as the reader uses it: the routes under "/wp-json", joined to the typed
// address, and the post and comment records read from its answers.

import type { HttpClient } from '../../platform/http';

export interface TermRecord {
  name: string;
}

export interface WordpressAuthor {
  username: string;
  avatar: string;
}

export interface WordpressPost {
  ID: number | string;
  title: string;
  /** HTML from the site: shown only after sanitising. */
  content: string;
  date: string;
  author: WordpressAuthor;
  terms: { category: TermRecord[]; post_tag: TermRecord[] };
}

export interface WordpressComment {
  ID: number | string;
  /** HTML from the site: shown only after sanitising. */
  content: string;
  date: string;
  author: WordpressAuthor;
}

/** An answer that cannot be read as the records asked for; handled as a failed request. */
export class SiteAnswerError extends Error {
  override name = 'SiteAnswerError';
}

/** The hosts the start page's policy lets the app reach over plain http: this machine's. */
const PLAIN_HTTP_HOSTS = new Set(['127.0.0.1', 'localhost']);

/**
 * The address of a route of the site: the typed address with its trailing "/" dropped (a
 * sub-folder is kept), then the route. Null for an address the app may not reach: the start
 * page's policy lets it connect over https, and over plain http only to this machine.
 */
export function siteRoute(site: string, route: string): string | null {
  let url: URL;
  try {
    url = new URL(site.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && PLAIN_HTTP_HOSTS.has(url.hostname))) return null;
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}${route}`;
}

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

const id = (value: unknown): number | string => (typeof value === 'number' ? value : text(value));

const terms = (value: unknown): TermRecord[] => (Array.isArray(value) ? value.map((term) => ({ name: text(record(term).name) })) : []);

function author(value: unknown): WordpressAuthor {
  const raw = record(value);
  return { username: text(raw.username), avatar: text(raw.avatar) };
}

/** A post with every member the screens use, whatever the site left out. */
export function readPost(value: unknown): WordpressPost {
  const raw = record(value);
  const postTerms = record(raw.terms);
  return {
    ID: id(raw.ID),
    title: text(raw.title),
    content: text(raw.content),
    date: text(raw.date),
    author: author(raw.author),
    terms: { category: terms(postTerms.category), post_tag: terms(postTerms.post_tag) },
  };
}

export function readComment(value: unknown): WordpressComment {
  const raw = record(value);
  return { ID: id(raw.ID), content: text(raw.content), date: text(raw.date), author: author(raw.author) };
}

async function getList<T>(http: HttpClient, address: string | null, query: ReadonlyArray<readonly [string, string]>, read: (value: unknown) => T): Promise<T[]> {
  if (address === null) throw new SiteAnswerError('The site address is neither https nor plain http to this machine');
  const answer = await http.get<unknown>(address, query);
  if (!Array.isArray(answer)) throw new SiteAnswerError('The site did not answer with a list');
  return answer.map(read);
}

/** One page of the site's posts, numbered from 1; an empty list past the last page. */
export const fetchPostPage = (http: HttpClient, site: string, page: number): Promise<WordpressPost[]> =>
  getList(http, siteRoute(site, '/wp-json/posts'), [['page', String(page)]], readPost);

export const fetchComments = (http: HttpClient, site: string, postId: number | string): Promise<WordpressComment[]> =>
  getList(http, siteRoute(site, `/wp-json/posts/${encodeURIComponent(String(postId))}/comments`), [], readComment);

const shortDateTime = new Intl.DateTimeFormat(undefined, { dateStyle: 'short', timeStyle: 'short' });

/** A site date in the locale's short date and time ("3/5/26, 2:07 PM" in English); as given when it is no date. */
export function postDateText(date: string): string {
  const time = Date.parse(date);
  return Number.isNaN(time) ? date : shortDateTime.format(time);
}

/** The names of a post's terms, separated by commas. */
export const termNames = (list: readonly TermRecord[]): string => list.map((term) => term.name).join(', ');
