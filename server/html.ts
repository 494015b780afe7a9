const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Every value put into a page goes through here, attributes included. */
export function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

const STYLE = `
  *{box-sizing:border-box}
  body{margin:0;font-family:-apple-system,Roboto,"Segoe UI",Arial,sans-serif;color:#2b3a42;background:#f4f9fb;font-size:16px;line-height:1.4}
  header{background:#60c0dc;color:#fff;padding:14px 16px;font-size:18px;font-weight:600}
  main{padding:12px 16px 32px;max-width:640px;margin:0 auto}
  .card{background:#fff;border-radius:8px;padding:12px 14px;margin:10px 0;box-shadow:0 1px 2px rgba(0,0,0,.08)}
  .label{color:#7a8a93;font-size:13px}
  .muted{color:#7a8a93}
  .error{color:#b3261e}
  .ok{color:#1d7a3a}
  a{color:#2ea2b5}
  ul.plain{list-style:none;padding:0;margin:0}
  ul.plain li{padding:10px 0;border-bottom:1px solid #e3eef2}
  label{display:block;margin:12px 0 4px;font-weight:600}
  input,select,textarea{width:100%;font:inherit;padding:10px;border:1px solid #b9d7e0;border-radius:6px;background:#fff}
  button{margin-top:16px;width:100%;padding:12px;font:inherit;font-weight:600;color:#fff;background:#2ea2b5;border:0;border-radius:22px}
  .msg{padding:8px 12px;border-radius:10px;margin:8px 0;max-width:85%}
  .msg.patient{background:#cdf0f6;margin-left:auto}
  .msg.support{background:#fff;box-shadow:0 1px 2px rgba(0,0,0,.08)}
  .msg time{display:block;font-size:12px;color:#7a8a93}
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
