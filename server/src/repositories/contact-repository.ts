import type { Database } from '../db/database.ts';

export interface ContactMessage {
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
  subject: string;
  message: string;
}

export class ContactRepository {
  readonly #insert;
  readonly #count;

  constructor(db: Database) {
    this.#insert = db.prepare(
      `INSERT INTO contact_messages (first_name, last_name, email, phone_number, subject, message,
         created_at)
       VALUES (:first_name, :last_name, :email, :phone_number, :subject, :message, :created_at)`,
    );
    this.#count = db.prepare('SELECT COUNT(*) AS total FROM contact_messages');
  }

  save(message: ContactMessage): number {
    const result = this.#insert.run({ ...message, created_at: new Date().toISOString() });
    return Number(result.lastInsertRowid);
  }

  count(): number {
    return (this.#count.get() as { total: number }).total;
  }
}
