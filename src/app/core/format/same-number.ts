/** Whether a record's number is the one typed, blanks and letter case aside. */
export function sameNumber(value: unknown, typed: string): boolean {
  return typeof value === 'string' && value.trim().toUpperCase() === typed.trim().toUpperCase();
}
