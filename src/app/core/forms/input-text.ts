/**
 * The text of a field's input or change event: an Ionic field's (its detail, null once cleared)
 * or a native field's. Anything else, a choice that is no text among them, reads as ''.
 */
export function inputText(event: Event): string {
  const value =
    event instanceof CustomEvent
      ? (event.detail as { value?: unknown } | null)?.value
      : event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement
        ? event.target.value
        : undefined;
  return typeof value === 'string' ? value : '';
}
