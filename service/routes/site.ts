/** Web pages of the service's site and of the regulator's certificate search. */
import { escapeHtml } from '../html';
import { queryParam, sendHtml, type ServiceApp } from '../http';

/**
 * The title is escaped here, in both places it appears, but the body is inserted as it stands, so
 * callers must escape any data they put in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;color:#222}h1{font-size:22px;color:#db3a4f}
label,input,button{display:block;font-size:16px;margin:8px 0}input{padding:8px;width:100%;max-width:360px}
button{padding:8px 16px;background:#db3a4f;color:#fff;border:0;border-radius:20px}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

/**
 * Submitting sends no request while scripts run: the handler cancels it and reveals the hidden
 * paragraph. That paragraph must stay directly after the form, because the handler finds it as the
 * next sibling element.
 */
function emailForm(action: string, button: string): string {
  return `<form method="get" action="${action}" onsubmit="event.preventDefault();this.nextElementSibling.hidden=false">
<label for="email">Email</label><input id="email" name="email" type="email" required>
<button type="submit">${escapeHtml(button)}</button>
</form>
<p hidden>If the address belongs to an account, a mail is on its way.</p>`;
}

export function registerSiteRoutes(app: ServiceApp): void {
  app.get('/site/request-password-reset', (c) =>
    sendHtml(
      c,
      page(
        'Request password reset',
        `<p>Please fill out your email. A link to reset your password will be sent there.</p>${emailForm('/site/request-password-reset', 'Send')}`,
      ),
    ),
  );

  app.get('/site/resend-verification-email', (c) =>
    sendHtml(
      c,
      page(
        'Resend verification email',
        `<p>Please fill out your email. A verification email will be sent there.</p>${emailForm('/site/resend-verification-email', 'Send')}`,
      ),
    ),
  );

  app.get('/site/news/:n', (c) => {
    // Articles are numbered from 1, so /site/news/1 reads index 0. For 0, a number past the end or
    // text such as "abc", the lookup gives undefined and the answer is a 404 page.
    const n = Number(c.req.param('n'));
    const item = c.get('state').data.news[n - 1];
    if (!item) return sendHtml(c, page('Not found', '<p>No such article.</p>'), 404);
    // The caption stays unescaped here because page escapes its title itself; escaping it earlier
    // would show entities such as &amp; in the heading. The copy in the body is escaped
    // separately.
    const caption = String(item.caption);
    return sendHtml(
      c,
      page(
        caption,
        `<p>${escapeHtml(String(item.created_date))}</p><p>${escapeHtml(caption)}. The full story is on its way.</p>`,
      ),
    );
  });

  // The regulator's public certificate search ("CertficateNo" is spelt so by that site).
  app.get('/regulator/searchlist/search', (c) => {
    // A missing parameter becomes empty text and gets the "No certificate number given." line. Any
    // other text is shown as Registered, with no lookup made.
    const code = queryParam(c, 'CertficateNo') ?? '';
    return sendHtml(
      c,
      page(
        'Project registration search',
        `<p>Certificate number: <strong id="certificate">${escapeHtml(code)}</strong></p>` +
          (code === '' ? '<p>No certificate number given.</p>' : '<p>Status: Registered</p>'),
      ),
    );
  });
}
