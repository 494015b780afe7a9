const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Every value put into a page goes through here, attributes included. */
export function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

// Both appearances reach 4.5:1 for every text on its background. The hospital's #60c0dc stays as
// the header's band; under white text it is a deeper shade of the same teal (white on #60c0dc is
// about 2:1).
const STYLE = `
  :root{color-scheme:light dark;--bg:#f4f9fb;--card:#fff;--text:#2b3a42;--muted:#56666e;--link:#1b7a8a;--brand:#1b7a8a;--on-brand:#fff;--band:#60c0dc;--error:#b3261e;--ok:#1d7a3a;--rule:#e3eef2;--field:#7f9ba3;--patient:#cdf0f6;--shadow:rgba(0,0,0,.08)}
  @media (prefers-color-scheme: dark){:root{--bg:#121b1e;--card:#1b2a2e;--text:#e3eaec;--muted:#9fb3b9;--link:#7fd0e4;--error:#ff9a90;--ok:#7fd99a;--rule:#2b3d42;--field:#58737b;--patient:#17373e;--shadow:rgba(0,0,0,.4)}}
  *{box-sizing:border-box}
  body{margin:0;font-family:-apple-system,Roboto,"Segoe UI",Arial,sans-serif;color:var(--text);background:var(--bg);font-size:16px;line-height:1.4}
  header{background:var(--brand);color:var(--on-brand);border-bottom:4px solid var(--band);padding:14px 16px;font-size:18px;font-weight:600}
  main{padding:12px 16px 32px;max-width:640px;margin:0 auto}
  .card{background:var(--card);border-radius:8px;padding:12px 14px;margin:10px 0;box-shadow:0 1px 2px var(--shadow)}
  .label{color:var(--muted);font-size:13px}
  .muted{color:var(--muted)}
  .error{color:var(--error)}
  .ok{color:var(--ok)}
  a{color:var(--link)}
  ul.plain{list-style:none;padding:0;margin:0}
  ul.plain li{padding:10px 0;border-bottom:1px solid var(--rule)}
  label{display:block;margin:12px 0 4px;font-weight:600}
  input,select,textarea{width:100%;font:inherit;padding:10px;border:1px solid var(--field);border-radius:6px;background:var(--card);color:var(--text)}
  button{margin-top:16px;width:100%;padding:12px;font:inherit;font-weight:600;color:var(--on-brand);background:var(--brand);border:0;border-radius:22px}
  .msg{padding:8px 12px;border-radius:10px;margin:8px 0;max-width:85%}
  .msg.patient{background:var(--patient);margin-left:auto}
  .msg.support{background:var(--card);box-shadow:0 1px 2px var(--shadow)}
  .msg time{display:block;font-size:12px;color:var(--muted)}
`;

/** `body` must already be escaped HTML. */
export function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="pt">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header>${esc(title)}</header>
<main>
${body}
</main>
</body>
</html>`;
}

export function messagePage(title: string, message: string): string {
  return page(title, `<div class="card"><p>${esc(message)}</p></div>`);
}

export const PAGE_DENIED: Record<401 | 403, string> = {
  401: 'A sua sessão expirou. Volte a entrar na aplicação para continuar.',
  403: 'Não tem acesso a esta página.',
};
