/*
 * Reads team members together with their contact entries, without writing anything. The member
 * statements return flat rows, and one shared step attaches the contacts to them, so a single
 * lookup and the full list produce the same shape.
 */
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

/** Rows of team_members and team_contacts as the statements below select them. */
type MemberRow = Omit<TeamMemberRecord, 'contacts'>;
/**
 * team_member_id only serves to group contacts by member and is left out of the result.
 */
type ContactRow = TeamContact & { team_member_id: number };

export class TeamRepository {
  readonly #all;
  readonly #one;
  readonly #contacts;

  constructor(db: Database) {
    const columns =
      'id, first_name, last_name, position, photo_path, phone_number, whatsapp, email';
    this.#all = db.prepare<MemberRow>(
      `SELECT ${columns} FROM team_members ORDER BY sort_order, id`,
    );
    this.#one = db.prepare<MemberRow>(`SELECT ${columns} FROM team_members WHERE id = ?`);
    this.#contacts = db.prepare<ContactRow>(
      'SELECT id, team_member_id, type, key, value FROM team_contacts ORDER BY sort_order, id',
    );
  }

  /**
   * Reads the whole contacts table once, even for a single member, and matches in memory, which
   * avoids one query per member. Filtering keeps the statement's sort order, and a member with no
   * contacts gets an empty array.
   */
  async #withContacts(members: MemberRow[]): Promise<TeamMemberRecord[]> {
    const contacts = await this.#contacts.all();
    return members.map((member) => ({
      ...member,
      contacts: contacts
        .filter((contact) => contact.team_member_id === member.id)
        .map(({ id, type, key, value }) => ({ id, type, key, value })),
    }));
  }

  async all(): Promise<TeamMemberRecord[]> {
    return this.#withContacts(await this.#all.all());
  }

  async find(id: number): Promise<TeamMemberRecord | undefined> {
    const row = await this.#one.get(id);
    // An unknown id returns before the contacts are read.
    return row ? (await this.#withContacts([row]))[0] : undefined;
  }
}
