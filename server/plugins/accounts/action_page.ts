/*
 * Builds the page behind the mailed links as one finished HTML string per language, once, when the
 * module loads; serving it then needs nothing more than picking a language. The strings hold
 * nothing about a particular link: in the browser, the script reads the mode and code from the
 * query and takes the verify path, the reset path or the incomplete-link path. Both working paths
 * post the code through the shared JSON helper, end in the same success function, and turn a
 * refusal's reason into a text of the page's language.
 */
import { htmlPage, pageLanguages, postJsonScript, type PageLanguage } from './html_page.ts';

/**
 * These texts reach the reader in two ways. The account name, form labels, submit button and app
 * button are written straight into the markup, so they must not hold characters that HTML would
 * interpret; the others are set by the script as plain text content.
 */
interface ActionTexts {
  account: string;
  /**
   * Replaces the account name in the heading once the script has recognised the mode; until then,
   * and for an unknown mode, the heading stays the account name.
   */
  verifyTitle: string;
  /**
   * Stands in the status line while the request is pending, and is cleared on a refusal so that it
   * doesn't remain beside the error.
   */
  verifying: string;
  verified: string;
  resetTitle: string;
  newPassword: string;
  repeatPassword: string;
  changePassword: string;
  /**
   * Compared in the browser before anything is posted, so a typing mistake does not spend the
   * code.
   */
  passwordsDiffer: string;
  passwordChanged: string;
  /**
   * Shown when the mode is neither verifyEmail nor resetPassword; no request is made then.
   */
  incompleteLink: string;
  /**
   * Chosen by the reason in the server's reply, 'expired-action-code', not by its message, which
   * is not in the page's language.
   */
  expiredLink: string;
  usedLink: string;
  /**
   * The 6 repeats the minlength of both password inputs in the markup below; change them together,
   * in every language.
   */
  weakPassword: string;
  /**
   * The fallback for any reason the script's table lacks, which includes a fetch that failed on
   * the network, since that error carries no reason at all.
   */
  failed: string;
  openApp: string;
}

/**
 * The Record type makes a language without an entry, or an entry without one of the texts, a
 * compile error, so a language added to the page languages must be translated here too.
 */
const texts: Record<PageLanguage, ActionTexts> = {
  en: {
    account: 'Zentrova account',
    verifyTitle: 'Verify your e-mail address',
    verifying: 'Verifying…',
    verified: 'Your e-mail address is verified. You can sign in to Zentrova now.',
    resetTitle: 'Choose a new password',
    newPassword: 'New password',
    repeatPassword: 'Repeat the new password',
    changePassword: 'Change my password',
    passwordsDiffer: 'The two passwords differ.',
    passwordChanged: 'Your password has been changed. You can sign in with it now.',
    incompleteLink: 'This link is not complete. Open the link of the mail again.',
    expiredLink: 'The link has expired. Ask for a new one in the app.',
    usedLink: 'The link is invalid or has already been used.',
    weakPassword: 'The password is too short: use at least 6 characters.',
    failed: 'Something went wrong. Check your connection and try again.',
    openApp: 'Open Zentrova',
  },
  es: {
    account: 'Cuenta de Zentrova',
    verifyTitle: 'Verifica tu dirección de correo',
    verifying: 'Verificando…',
    verified: 'Tu dirección de correo está verificada. Ya puedes iniciar sesión en Zentrova.',
    resetTitle: 'Elige una contraseña nueva',
    newPassword: 'Contraseña nueva',
    repeatPassword: 'Repite la contraseña nueva',
    changePassword: 'Cambiar mi contraseña',
    passwordsDiffer: 'Las dos contraseñas no coinciden.',
    passwordChanged: 'Tu contraseña se ha cambiado. Ya puedes iniciar sesión con ella.',
    incompleteLink: 'Este enlace no está completo. Vuelve a abrir el enlace del correo.',
    expiredLink: 'El enlace ha caducado. Pide uno nuevo en la app.',
    usedLink: 'El enlace no es válido o ya se ha usado.',
    weakPassword: 'La contraseña es demasiado corta: usa al menos 6 caracteres.',
    failed: 'Algo ha salido mal. Comprueba tu conexión y vuelve a intentarlo.',
    openApp: 'Abrir Zentrova',
  },
  it: {
    account: 'Account Zentrova',
    verifyTitle: 'Verifica il tuo indirizzo e-mail',
    verifying: 'Verifica in corso…',
    verified: 'Il tuo indirizzo e-mail è verificato. Ora puoi accedere a Zentrova.',
    resetTitle: 'Scegli una nuova password',
    newPassword: 'Nuova password',
    repeatPassword: 'Ripeti la nuova password',
    changePassword: 'Cambia la mia password',
    passwordsDiffer: 'Le due password sono diverse.',
    passwordChanged: 'La tua password è stata cambiata. Ora puoi accedere con quella nuova.',
    incompleteLink: 'Questo link non è completo. Apri di nuovo il link della mail.',
    expiredLink: "Il link è scaduto. Chiedine uno nuovo nell'app.",
    usedLink: 'Il link non è valido o è già stato usato.',
    weakPassword: 'La password è troppo corta: usa almeno 6 caratteri.',
    failed: 'Qualcosa è andato storto. Controlla la connessione e riprova.',
    openApp: 'Apri Zentrova',
  },
  ja: {
    account: 'Zentrova アカウント',
    verifyTitle: 'メールアドレスの確認',
    verifying: '確認しています…',
    verified: 'メールアドレスが確認されました。Zentrova にサインインできます。',
    resetTitle: '新しいパスワードを選んでください',
    newPassword: '新しいパスワード',
    repeatPassword: '新しいパスワード（確認）',
    changePassword: 'パスワードを変更する',
    passwordsDiffer: '2 つのパスワードが一致しません。',
    passwordChanged: 'パスワードを変更しました。新しいパスワードでサインインできます。',
    incompleteLink: 'このリンクは不完全です。メールのリンクをもう一度開いてください。',
    expiredLink: 'リンクの有効期限が切れています。アプリで新しいリンクを依頼してください。',
    usedLink: 'このリンクは無効か、すでに使用されています。',
    weakPassword: 'パスワードが短すぎます。6 文字以上にしてください。',
    failed: '問題が発生しました。接続を確認して、もう一度お試しください。',
    openApp: 'Zentrova を開く',
  },
};

/**
 * The page that the mailed links open, in the browser's language: it verifies the address, or
 * asks for the new password, by calling the verify and reset routes from its script: fetching
 * the link changes nothing by itself, so a mail scanner that follows links does not use them
 * up. Its button opens the app, served from the same address.
 */
function actionPage(language: PageLanguage): string {
  const t = texts[language];
  // The placeholders are filled on the server, while the script runs later in the browser. The
  // shared helper comes first in it because the code after it calls postJson. The whole text set
  // is embedded as JSON, which copes with quotes and apostrophes but does not escape a closing
  // script tag, so no text may contain one. The form starts hidden and appears only for a reset;
  // after a refused reset it stays open for another try, and after success it is hidden.
  return htmlPage(
    t.account,
    `<h1 id="title">${t.account}</h1>
<p id="status"></p>
<form id="reset" hidden>
  <label for="password">${t.newPassword}</label>
  <input id="password" type="password" autocomplete="new-password" required minlength="6">
  <label for="repeat">${t.repeatPassword}</label>
  <input id="repeat" type="password" autocomplete="new-password" required minlength="6">
  <button type="submit">${t.changePassword}</button>
</form>
<p id="error" role="alert"></p>
<a id="open-app" class="button open-app" href="/">${t.openApp}</a>`,
    `${postJsonScript}
const texts = ${JSON.stringify(t)};
const params = new URLSearchParams(location.search);
const mode = params.get('mode');
const code = params.get('oobCode') || '';
const status = document.getElementById('status');
const error = document.getElementById('error');
const title = document.getElementById('title');
const form = document.getElementById('reset');
const refusals = { 'expired-action-code': texts.expiredLink, 'invalid-action-code': texts.usedLink, 'weak-password': texts.weakPassword };
const refusal = (e) => refusals[e.reason] || texts.failed;
function done(text) {
  status.textContent = text;
  error.textContent = '';
  form.hidden = true;
}
if (mode === 'verifyEmail') {
  title.textContent = texts.verifyTitle;
  status.textContent = texts.verifying;
  postJson('/api/v1/auth/verify', { code })
    .then(() => done(texts.verified))
    .catch((e) => { status.textContent = ''; error.textContent = refusal(e); });
} else if (mode === 'resetPassword') {
  title.textContent = texts.resetTitle;
  form.hidden = false;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const password = document.getElementById('password').value;
    if (password !== document.getElementById('repeat').value) { error.textContent = texts.passwordsDiffer; return; }
    postJson('/api/v1/auth/reset', { code, newPassword: password })
      .then(() => done(texts.passwordChanged))
      .catch((e) => { error.textContent = refusal(e); });
  });
} else {
  error.textContent = texts.incompleteLink;
}`,
    language,
  );
}

/** The page in each language. */
export const actionPages: Record<PageLanguage, string> = Object.fromEntries(pageLanguages.map((language) => [language, actionPage(language)])) as Record<PageLanguage, string>;
