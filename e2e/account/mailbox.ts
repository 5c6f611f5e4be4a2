import { expect } from '@playwright/test';
import type { ReceivedMail } from '../../server/test/helpers/mail.ts';
import { codeIn, readOutbox } from '../../server/test/helpers/mail.ts';

export const RESET_SUBJECT = 'votre code pour un nouveau mot de passe';
export const VERIFY_SUBJECT = 'vérifiez votre adresse e-mail';

/** The mails to `email` whose subject contains `subject`, from the server's outbox, oldest first. */
export async function mailsTo(outboxDir: string, email: string, subject: string) {
  return (await readOutbox(outboxDir)).filter(
    (mail: ReceivedMail) => mail.to === email && mail.subject.includes(subject),
  );
}

/** Waits for more than `seen` such mails, and answers the code of the newest. */
export async function nextCode(
  outboxDir: string,
  email: string,
  subject: string,
  seen = 0,
): Promise<string> {
  let mails: ReceivedMail[] = [];
  await expect
    .poll(
      async () => {
        mails = await mailsTo(outboxDir, email, subject);
        return mails.length;
      },
      { message: `a mail "${subject}" to ${email}` },
    )
    .toBeGreaterThan(seen);
  return codeIn(mails.at(-1)!);
}
