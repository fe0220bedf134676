/** The identity provider's sign-in page: one button per seeded user. */
import { ROLE_NAMES } from '../directory';
import { escapeHtml } from '../http';
import type { User } from '../model';

/**
 * Renders the sign-in page as one HTML string, with a button for each user that shows the name,
 * role and number of customers. Pressing a button posts that user's id together with the hidden
 * return_to, which the sign-in route needs to send the browser back. Names, ids and return_to are
 * escaped because they are placed inside markup and attributes.
 */
function describe(user: User): string {
  // Only an explicit false means no access; a user without the field is described by the number of
  // customers.
  const reach =
    user.qvzAccess === false
      ? 'no QVZ access'
      : user.customerIds.length === 0
        ? 'no customers'
        : user.customerIds.length === 1
          ? '1 customer'
          : `${user.customerIds.length} customers`;
  // A role without a name is shown by its number, such as "Role 9".
  return `${ROLE_NAMES[user.role] ?? `Role ${user.role}`}, ${reach}`;
}

export function signInPage(users: readonly User[], returnTo: string): string {
  const buttons = users
    .map(
      (user) =>
        `<button type="submit" name="user" value="${escapeHtml(user.userId)}">` +
        `<strong>${escapeHtml(user.userName)}</strong><span>${escapeHtml(describe(user))}</span></button>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in to QVZ</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 24px 16px; background: #f4f6f8; color: #1b2733; }
h1 { font-size: 20px; margin: 0 0 4px; }
p { margin: 0 0 16px; color: #52606d; }
form { display: flex; flex-direction: column; gap: 8px; max-width: 420px; }
button { display: flex; flex-direction: column; align-items: flex-start; gap: 2px; padding: 12px 14px; border: 1px solid #cbd2d9; border-radius: 8px; background: #fff; font: inherit; text-align: left; cursor: pointer; }
button span { font-size: 13px; color: #52606d; }
</style>
</head>
<body>
<h1>Sign in to QVZ</h1>
<p>Emulator single sign-on: choose who you are.</p>
<form method="post" action="/as/authorization.oauth2">
<input type="hidden" name="return_to" value="${escapeHtml(returnTo)}">
${buttons}
</form>
</body>
</html>
`;
}
