/** A text from a record made safe to put into HTML (chart tooltips and labels build HTML). */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}
