/** The longest name the large card prints. */
export const maxNameLength = 17;

/** Whether a number field takes the edit: digits only, at most two. A refused edit leaves the field as it was. */
export function acceptsNumberText(text: string): boolean {
  return /^\d{0,2}$/.test(text);
}

/** The value of a number field's text, or nothing for an empty field (the card keeps its last value). */
export function numberOfText(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}
