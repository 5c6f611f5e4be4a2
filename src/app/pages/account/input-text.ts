/** The text of an Ionic input or change event; Ionic gives null for a cleared field. */
export function inputText(event: Event): string {
  const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
  return value ?? '';
}
