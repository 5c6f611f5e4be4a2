/** A local "YYYY-MM-DDTHH:mm" for a datetime-local field, from a moment (now by default). */
export function localDateTimeValue(moment = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}` +
    `T${pad(moment.getHours())}:${pad(moment.getMinutes())}`
  );
}

/** The ISO moment of a datetime-local value, read in the browser's time zone; null if invalid. */
export function isoFromLocal(value: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value)) return null;
  const moment = new Date(value);
  return Number.isNaN(moment.getTime()) ? null : moment.toISOString();
}

/** Today's date as "YYYY-MM-DD" in the browser's time zone. */
export function localDateValue(moment = new Date()): string {
  return localDateTimeValue(moment).slice(0, 10);
}
