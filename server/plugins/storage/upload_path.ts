export const uploadTypes = ['match_facts', 'assists', 'goals', 'ratings'] as const;
export type UploadType = (typeof uploadTypes)[number];

export interface UploadPath {
  /** The normal form: no leading slash. */
  path: string;
  uid: string;
  type: UploadType;
}

const pattern = new RegExp(`^stats/([A-Za-z0-9_-]{1,128})/(${uploadTypes.join('|')})/[A-Za-z0-9._:+-]{1,200}\\.jpg$`);

/** The parts of a screenshot path `stats/{uid}/{type}/{name}.jpg`, or null for any other path. */
export function parseUploadPath(text: string): UploadPath | null {
  const path = text.replace(/^\//, '');
  const match = pattern.exec(path);
  if (!match) return null;
  return { path, uid: match[1]!, type: match[2] as UploadType };
}
