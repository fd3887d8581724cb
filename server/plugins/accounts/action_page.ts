import { htmlPage, postJsonScript } from './html_page.ts';

/**
 * The page that the mailed links open: it verifies the address, or asks for the new
 * password, by calling the verify and reset routes from its script: fetching the link
 * changes nothing by itself, so a mail scanner that follows links does not use them up.
 */
export const actionPage = htmlPage(
  'Zentrova account',
  `<h1 id="title">Zentrova account</h1>
<p id="status"></p>
<form id="reset" hidden>
  <label for="password">New password</label>
  <input id="password" type="password" autocomplete="new-password" required minlength="6">
  <label for="repeat">Repeat the new password</label>
  <input id="repeat" type="password" autocomplete="new-password" required minlength="6">
  <button type="submit">Change my password</button>
</form>
<p id="error" role="alert"></p>`,
  `${postJsonScript}
const params = new URLSearchParams(location.search);
const mode = params.get('mode');
const code = params.get('oobCode') || '';
const status = document.getElementById('status');
const error = document.getElementById('error');
const title = document.getElementById('title');
const form = document.getElementById('reset');
function done(text) {
  status.textContent = text;
  error.textContent = '';
  form.hidden = true;
}
if (mode === 'verifyEmail') {
  title.textContent = 'Verify your e-mail address';
  status.textContent = 'Verifying…';
  postJson('/api/v1/auth/verify', { code })
    .then(() => done('Your e-mail address is verified. You can sign in to Zentrova now.'))
    .catch((e) => { status.textContent = ''; error.textContent = e.message; });
} else if (mode === 'resetPassword') {
  title.textContent = 'Choose a new password';
  form.hidden = false;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const password = document.getElementById('password').value;
    if (password !== document.getElementById('repeat').value) { error.textContent = 'The two passwords differ.'; return; }
    postJson('/api/v1/auth/reset', { code, newPassword: password })
      .then(() => done('Your password has been changed. You can sign in with it now.'))
      .catch((e) => { error.textContent = e.message; });
  });
} else {
  error.textContent = 'This link is not complete. Open the link of the mail again.';
}`,
);
