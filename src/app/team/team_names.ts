/** Names and ids of the user's teams: what duplicating, creating and renaming give. */

/** The longest name a team may have. */
export const maxTeamNameLength = 30;
/** The first id tried for a copy is cut to this length; the ones after it are not. */
const maxCopyIdLength = 150;

const allowedName = /^[A-Za-z0-9 _]*[A-Za-z0-9][A-Za-z0-9 _]*$/;
const blanksOnly = /^[ _]*$/;
const hasNonBlank = (text: string) => /[^ ]/.test(text);

/** The id of a copy: the source id with "_0", "_1", … appended, the first one no listed team has. */
export function duplicateTeamId(id: string, listedIds: ReadonlySet<string>): string {
  const first = `${id}_0`.slice(0, maxCopyIdLength);
  if (!listedIds.has(first)) return first;
  for (let k = 1; ; k++) {
    const candidate = `${id}_${k}`;
    if (!listedIds.has(candidate)) return candidate;
  }
}

/** The name of a copy: the source name and " DUP", cut to the name length. */
export function duplicateTeamName(name: string | undefined): string {
  return `${name ?? ''} DUP`.slice(0, maxTeamNameLength);
}

/**
 * The id of a new team: from its name (the default title when it is blank), lower-cased with
 * each blank an underscore, then with "_0", "_1", … appended until no listed team has it.
 */
export function newTeamId(name: string, listedIds: ReadonlySet<string>, defaultTitle: string): string {
  const base = (hasNonBlank(name) ? name : defaultTitle).toLowerCase().replaceAll(' ', '_');
  if (!listedIds.has(base)) return base;
  for (let k = 0; ; k++) {
    const candidate = `${base}_${k}`;
    if (!listedIds.has(candidate)) return candidate;
  }
}

/** The name a team is saved under: its own when it is not blank, else the default title in capitals. */
export function savedTeamName(name: string, defaultTitle: string): string {
  return hasNonBlank(name) ? name : defaultTitle.toLocaleUpperCase();
}

/**
 * What the name field holds after an edit from `previous` to `next`: letters A–Z, digits, blanks
 * and underscores only, cut to the name length. An edit bringing in any other character is
 * refused (the field keeps `previous`); one that leaves no letter or digit empties the field.
 */
export function filterTeamNameEdit(previous: string, next: string): string {
  if (allowedName.test(next)) return next.slice(0, maxTeamNameLength);
  return blanksOnly.test(next) ? '' : previous;
}
