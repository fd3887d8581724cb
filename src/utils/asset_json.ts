/** The text of the app asset "assets/json/{name}_0.json" (the club, nation and league lists). */
export async function getJson(name: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}assets/json/${name}_0.json`);
  if (!response.ok) throw new Error(`The asset list "${name}" could not be loaded: ${response.status}`);
  return response.text();
}
