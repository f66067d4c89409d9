import type { FastifyReply, FastifyRequest } from 'fastify';

import { langOf, text, type Lang } from '../messages';
import { OFFICE } from '../office';

/** HTML-escapes a text for use in element content and quoted attributes. */
export function h(value: string | number | null | undefined): string {
  const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
  return String(value ?? '').replace(/[&<>"']/g, (c) => entities[c]);
}

/** Taka with the grouping used in Bangladesh (1,00,000), in Bangla digits for Bangla pages. */
export function money(lang: Lang, amount: number): string {
  return '৳' + amount.toLocaleString(lang === 'bn' ? 'bn-BD' : 'en-IN', { maximumFractionDigits: 2 });
}

/** A date or moment as a calendar date in office time, such as 5 Mar 2025. */
export function day(lang: Lang, value: string | null): string {
  if (!value) return '-';
  const moment = value.length === 10 ? new Date(value + 'T12:00:00+06:00') : new Date(value);
  return moment.toLocaleDateString(lang === 'bn' ? 'bn-BD' : 'en-GB', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'Asia/Dhaka' });
}

/** A page's language: ?lang=en|bn (kept by the pages' own links and forms), else Accept-Language. */
export function pageLang(request: FastifyRequest): Lang {
  // Fastify gives no parsed query to a request it could not route: read the address then.
  const query = request.query as Record<string, unknown> | null;
  const asked = query ? query.lang : new URLSearchParams(request.url.split('?')[1] ?? '').get('lang');
  return asked === 'bn' || asked === 'en' ? asked : langOf(request.headers['accept-language']);
}

const STYLE = `
:root { color-scheme: light dark; --bg: #f2f5fa; --card: #fff; --text: #0f172a; --muted: #5b6475; --line: #dfe4ee;
  --primary: #2563eb; --on-primary: #fff; --danger: #c62828; --success: #1b7f3b; --warning: #a15c00; }
@media (prefers-color-scheme: dark) { :root { --bg: #0a1020; --card: #141b2d; --text: #e7ecf5; --muted: #9aa4b8;
  --line: #273149; --primary: #5b8dff; --danger: #ff6b6b; --success: #4cc27a; --warning: #f0a840; } }
* { box-sizing: border-box; }
body { margin: 0; background: var(--bg); color: var(--text); font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans Bengali", sans-serif; }
main { max-width: 480px; margin: 0 auto; padding: 20px 16px 40px; }
header { display: flex; align-items: center; gap: 10px; margin-bottom: 16px; }
header img { width: 36px; height: 36px; }
header strong { font-size: 17px; }
header nav { margin-left: auto; font-size: 14px; }
h1 { font-size: 22px; line-height: 1.3; margin: 0 0 8px; }
h2 { font-size: 17px; margin: 20px 0 6px; }
p { margin: 0 0 12px; }
a { color: var(--primary); }
.card { background: var(--card); border: 1px solid var(--line); border-radius: 16px; padding: 18px; margin-bottom: 16px; }
.muted { color: var(--muted); font-size: 14px; }
.error { color: var(--danger); font-size: 14px; margin: 6px 0 0; }
.ok { color: var(--success); } .bad { color: var(--danger); } .wait { color: var(--warning); }
label { display: block; font-weight: 600; margin-bottom: 6px; }
input { width: 100%; font: inherit; padding: 12px; border: 1px solid var(--line); border-radius: 10px; background: var(--bg); color: var(--text); }
input[aria-invalid="true"] { border-color: var(--danger); }
button, .button { display: block; width: 100%; margin-top: 14px; padding: 13px; border: 0; border-radius: 12px; font: inherit; font-weight: 600;
  text-align: center; text-decoration: none; cursor: pointer; background: var(--primary); color: var(--on-primary); }
button.secondary { background: transparent; color: var(--primary); border: 1px solid var(--line); }
table { width: 100%; border-collapse: collapse; font-size: 15px; }
td, th { padding: 8px 0; border-bottom: 1px solid var(--line); text-align: left; vertical-align: top; }
td.amount, th.amount { text-align: right; white-space: nowrap; }
@media print { body { background: #fff; color: #000; } .card { border: 0; padding: 0; } .no-print { display: none; } }
`;

export type PageOptions = { lang: Lang; title: string; body: string; extraStyle?: string };

/** A whole page: the office header with a language switch, then the body, with one inline stylesheet. */
export function page({ lang, title, body, extraStyle = '' }: PageOptions): string {
  const other = lang === 'bn' ? { code: 'en', name: 'English' } : { code: 'bn', name: 'বাংলা' };
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${h(title)} · ${h(OFFICE.name)}</title>
<style>${STYLE}${extraStyle}</style>
</head>
<body>
<main>
<header><img src="/selfcare/logo.svg" alt=""><strong>${h(OFFICE.name)}</strong>
<nav class="no-print"><a href="?lang=${other.code}" hreflang="${other.code}">${other.name}</a></nav></header>
${body}
</main>
</body>
</html>`;
}

export const PAGE_HEADERS: Record<string, string> = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'x-frame-options': 'DENY',
  'content-security-policy': "default-src 'self'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; img-src 'self' data:",
};

export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).headers(PAGE_HEADERS).send(html);
}

export function messagePage(lang: Lang, title: string, message: string): string {
  return page({ lang, title, body: `<div class="card" role="alert"><h1>${h(title)}</h1><p>${h(message)}</p></div>` });
}

export function notFoundPage(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const lang = pageLang(request);
  return sendPage(reply, 404, messagePage(lang, text(lang, 'page_not_found_title'), text(lang, 'page_not_found_body')));
}

export const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" role="img" aria-label="${OFFICE.name}">
<rect width="96" height="96" rx="24" fill="#2563eb"/>
<g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round">
<path d="M22 44a37 37 0 0 1 52 0"/><path d="M32 55a23 23 0 0 1 32 0"/></g>
<circle cx="48" cy="67" r="6" fill="#fff"/>
<path d="M14 80c12-6 24-6 34 0s22 6 34 0" fill="none" stroke="#9cc0ff" stroke-width="4" stroke-linecap="round"/>
</svg>`;
