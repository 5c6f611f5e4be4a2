import type { Mail } from './mailer.ts';

const COMPANY = 'Kestrava Transport';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (character) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[character]!,
  );

/** The company's frame around a mail's HTML content. */
function page(content: string): string {
  return `<!doctype html>
<html lang="fr">
<body style="margin:0;padding:24px;background:#f8f9fa;font-family:Arial,Helvetica,sans-serif;color:#343a40">
  <div style="max-width:480px;margin:0 auto;background:#ffffff;border-radius:12px;padding:24px">
    <p style="margin:0 0 16px;font-size:18px;font-weight:bold;color:#cd8311">${COMPANY}</p>
    ${content}
    <p style="color:#636469">L'équipe ${COMPANY}</p>
  </div>
</body>
</html>`;
}

const greetingOf = (firstName: string) => (firstName ? `Bonjour ${firstName},` : 'Bonjour,');

interface CodeMail {
  to: string;
  /** The customer's first name, for the greeting; may be empty. */
  firstName: string;
  code: string;
  appUrl: string;
}

/**
 * A mail that carries a one-time code, in French, as text and HTML. In the text the code stands
 * alone on its line, so that it is easy to read and to copy.
 */
function codeMail(
  mail: CodeMail,
  subject: string,
  lead: string,
  validity: string,
  ignore: string,
): Mail {
  const greeting = greetingOf(mail.firstName);
  const text = [
    greeting,
    '',
    lead,
    '',
    mail.code,
    '',
    validity,
    ignore,
    '',
    `Ouvrir l'application : ${mail.appUrl}`,
    '',
    `L'équipe ${COMPANY}`,
  ].join('\n');
  const html = page(`<p>${escapeHtml(greeting)}</p>
    <p>${escapeHtml(lead)}</p>
    <p style="font-size:32px;font-weight:bold;letter-spacing:8px;text-align:center;margin:24px 0">${escapeHtml(mail.code)}</p>
    <p>${escapeHtml(validity)}</p>
    <p>${escapeHtml(ignore)}</p>
    <p style="margin-top:24px"><a href="${escapeHtml(mail.appUrl)}" style="color:#cd8311">Ouvrir l'application ${COMPANY}</a></p>`);
  return { to: mail.to, subject, text, html };
}

export function verificationMail(mail: CodeMail): Mail {
  return codeMail(
    mail,
    `${COMPANY} : vérifiez votre adresse e-mail`,
    'Voici le code qui confirme votre adresse e-mail. Saisissez-le dans votre profil :',
    'Ce code est valable 30 minutes.',
    "Si vous n'avez pas créé de compte ou changé d'adresse, ignorez ce message.",
  );
}

export function passwordResetMail(mail: CodeMail): Mail {
  return codeMail(
    mail,
    `${COMPANY} : votre code pour un nouveau mot de passe`,
    'Voici le code pour choisir un nouveau mot de passe :',
    'Ce code est valable 15 minutes et ne sert qu’une fois.',
    "Si vous n'avez rien demandé, ignorez ce message : votre mot de passe reste le même.",
  );
}

interface NotificationMail {
  to: string;
  firstName: string;
  title: string;
  body: string;
  /** The address of the screen the notification is about. */
  link: string;
}

/** A notification told by mail: its title as the subject, its text, and a button to its screen. */
export function notificationMail(mail: NotificationMail): Mail {
  const greeting = greetingOf(mail.firstName);
  const settings =
    'Vous recevez ce message selon vos choix de notifications, modifiables dans les réglages de l’application.';
  const text = [
    greeting,
    '',
    mail.body,
    '',
    `Voir dans l'application : ${mail.link}`,
    '',
    settings,
    '',
    `L'équipe ${COMPANY}`,
  ].join('\n');
  const html = page(`<p>${escapeHtml(greeting)}</p>
    <p style="font-size:16px;font-weight:bold">${escapeHtml(mail.title)}</p>
    <p>${escapeHtml(mail.body)}</p>
    <p style="margin:24px 0"><a href="${escapeHtml(mail.link)}" style="display:inline-block;padding:12px 20px;border-radius:8px;background:#cd8311;color:#ffffff;text-decoration:none">Voir dans l'application</a></p>
    <p style="color:#636469;font-size:13px">${escapeHtml(settings)}</p>`);
  return { to: mail.to, subject: `${COMPANY} : ${mail.title}`, text, html };
}
