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
       VALUES (:first_name, :last_name, :email, :phone_number, :subject, :message, :created_at)
       RETURNING id`,
    );
    this.#count = db.prepare('SELECT COUNT(*) AS total FROM contact_messages');
  }

  async save(message: ContactMessage): Promise<number> {
    const inserted = await this.#insert.get({ ...message, created_at: new Date().toISOString() });
    return Number(inserted!['id']);
  }

  async count(): Promise<number> {
    return Number((await this.#count.get())!['total']);
  }
}
