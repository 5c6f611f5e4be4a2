import type { Answer, Entry, Lenient } from '../../../core/api/wire';

type TeamWire = Entry<Answer<'getTeams'>>;

/** One further channel of a team member, e.g. `{ type: "phone", key: "Standard", value: "…" }`. */
export type TeamContact = Lenient<TeamWire['contacts'][number]>;

/** A team member as GET /teams gives it; every field may be missing. */
export type TeamRecord = Lenient<TeamWire>;

export const DEFAULT_AVATAR = 'assets/imgs/default-avatar.svg';
export const DEFAULT_POSITION = 'Équipe';
export const UNNAMED_MEMBER = "Membre de l'équipe";

/** Text of a loose field: numbers as their digits, anything else that is not text as empty. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The team records of an answer; anything that is not a record is left out. */
export function teamRecords(answer: unknown): TeamRecord[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (item): item is TeamRecord => !!item && typeof item === 'object' && !Array.isArray(item),
  );
}

/** The card's name line: first name, a blank, last name; a missing part is nothing. */
export function teamCardName(team: TeamRecord): string {
  return `${text(team.first_name)} ${text(team.last_name)}`;
}

/** The dialog's name: the trimmed full name, or the generic name when there is none. */
export function teamFullName(team: TeamRecord): string {
  return teamCardName(team).trim() || UNNAMED_MEMBER;
}

export function teamPosition(team: TeamRecord): string {
  return text(team.position).trim() ? text(team.position) : DEFAULT_POSITION;
}

export function teamPhoto(team: TeamRecord): string {
  return text(team.image_url).trim() || DEFAULT_AVATAR;
}

/** The further channels, only the entries that are records. */
export function teamContacts(team: TeamRecord): TeamContact[] {
  const list = Array.isArray(team.contacts) ? team.contacts : [];
  return list.filter((entry): entry is TeamContact => !!entry && typeof entry === 'object');
}

/** The name shown for a further channel: its `key`, else its `type`. */
export function contactLabel(entry: TeamContact): string {
  return text(entry.key).trim() ? text(entry.key) : text(entry.type);
}

export function contactValue(entry: TeamContact): string {
  return text(entry.value);
}

/** The channel an entry stands for: its `type`, else its `key`, in lower case. */
function channelOf(entry: TeamContact): string {
  const type = text(entry.type).trim();
  return (type || text(entry.key).trim()).toLowerCase();
}

function firstOf(...candidates: (string | undefined)[]): string | null {
  return candidates.find((value) => !!value && value.trim() !== '') ?? null;
}

function contactOf(team: TeamRecord, channel: string): string | undefined {
  const entry = teamContacts(team).find((item) => channelOf(item) === channel);
  return entry ? text(entry.value) : undefined;
}

/** Number for "Appeler": the member's own, else the first "phone" entry. */
export function callNumber(team: TeamRecord): string | null {
  return firstOf(text(team.phone_number), contactOf(team, 'phone'));
}

/** Number for "WhatsApp": the WhatsApp number, else the first "whatsapp" entry, else the phone. */
export function whatsAppNumber(team: TeamRecord): string | null {
  return firstOf(text(team.whatsapp), contactOf(team, 'whatsapp'), text(team.phone_number));
}

/** Address for "Email": the member's own, else the first "email" entry. */
export function emailAddress(team: TeamRecord): string | null {
  return firstOf(text(team.email), contactOf(team, 'email'));
}
