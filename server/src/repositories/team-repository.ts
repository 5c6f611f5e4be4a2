import type { Database } from '../db/database.ts';

export interface TeamContact {
  id: number;
  type: string;
  key: string;
  value: string;
}

export interface TeamMemberRecord {
  id: number;
  first_name: string;
  last_name: string;
  position: string;
  photo_path: string | null;
  phone_number: string;
  whatsapp: string;
  email: string;
  contacts: TeamContact[];
}

export class TeamRepository {
  readonly #all;
  readonly #one;
  readonly #contacts;

  constructor(db: Database) {
    const columns =
      'id, first_name, last_name, position, photo_path, phone_number, whatsapp, email';
    this.#all = db.prepare(`SELECT ${columns} FROM team_members ORDER BY sort_order, id`);
    this.#one = db.prepare(`SELECT ${columns} FROM team_members WHERE id = ?`);
    this.#contacts = db.prepare(
      'SELECT id, team_member_id, type, key, value FROM team_contacts ORDER BY sort_order, id',
    );
  }

  #withContacts(members: Record<string, unknown>[]): TeamMemberRecord[] {
    const contacts = this.#contacts.all();
    return members.map((member) => ({
      ...(member as unknown as Omit<TeamMemberRecord, 'contacts'>),
      contacts: contacts
        .filter((contact) => contact['team_member_id'] === member['id'])
        .map((contact) => ({
          id: contact['id'] as number,
          type: contact['type'] as string,
          key: contact['key'] as string,
          value: contact['value'] as string,
        })),
    }));
  }

  all(): TeamMemberRecord[] {
    return this.#withContacts(this.#all.all());
  }

  find(id: number): TeamMemberRecord | undefined {
    const row = this.#one.get(id);
    return row ? this.#withContacts([row])[0] : undefined;
  }
}
