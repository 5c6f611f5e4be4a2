import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { createTransport } from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

/**
 * Sends mails in the background: the request that asks for one never waits for the mail server
 * (its answer, and its timing, are the same whatever happens to the mail).
 */
export interface Mailer {
  /** Hands the mail over; a failure is logged, never thrown at the caller. */
  send(mail: Mail): void;
  /** Settles once every mail handed over so far has been sent or has failed. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

export interface MailerOptions {
  /** smtp:// or smtps:// address; null writes each mail to `outboxDir` as an .eml file. */
  smtpUrl: string | null;
  from: string;
  outboxDir: string;
  log: FastifyBaseLogger;
}

export function createMailer(options: MailerOptions): Mailer {
  const { log } = options;
  const deliver = options.smtpUrl
    ? smtpDelivery(options.smtpUrl)
    : outboxDelivery(options.outboxDir);
  const pending = new Set<Promise<void>>();
  return {
    send(mail) {
      const sending = deliver
        .send({ from: options.from, ...mail })
        .then((where) => {
          // The recipient and the subject only: a mail's content may hold a code.
          log.info({ to: mail.to, subject: mail.subject, ...where }, 'mail sent');
        })
        .catch((error: unknown) => {
          log.warn({ to: mail.to, subject: mail.subject, err: error }, 'mail not sent');
        })
        .finally(() => pending.delete(sending));
      pending.add(sending);
    },
    async idle() {
      while (pending.size > 0) await Promise.all(pending);
    },
    async close() {
      await this.idle();
      deliver.close();
    },
  };
}

interface Delivery {
  send(mail: Mail & { from: string }): Promise<Record<string, string>>;
  close(): void;
}

function smtpDelivery(url: string): Delivery {
  // A bounded wait for a mail server that does not answer, instead of Nodemailer's minutes.
  const transport = createTransport({
    url,
    connectionTimeout: 15_000,
    greetingTimeout: 15_000,
    socketTimeout: 30_000,
  });
  return {
    async send(mail) {
      const info = await transport.sendMail(mail);
      return { message_id: info.messageId };
    },
    close: () => transport.close(),
  };
}

function outboxDelivery(dir: string): Delivery {
  const transport = createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  let sequence = 0;
  return {
    async send(mail) {
      // Named when handed over, so that the files sort in the order the mails were sent.
      sequence += 1;
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const name = `${stamp}-${String(sequence).padStart(6, '0')}-${randomBytes(3).toString('hex')}.eml`;
      const info = await transport.sendMail(mail);
      await mkdir(dir, { recursive: true });
      const file = path.join(dir, name);
      await writeFile(file, info.message as Buffer, { flag: 'wx' });
      return { file };
    },
    close: () => transport.close(),
  };
}
