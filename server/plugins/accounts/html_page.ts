const style = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f4f6fb; color: #1b1f2a; }
  main { max-width: 420px; margin: 0 auto; background: white; border-radius: 12px; padding: 24px; box-shadow: 0 2px 12px rgba(0,0,0,.12); }
  h1 { font-size: 1.4rem; margin-top: 0; }
  label { display: block; margin: 12px 0 4px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 1rem; }
  button { margin-top: 16px; padding: 10px 16px; font-size: 1rem; border-radius: 8px; border: 0; background: #0083fa; color: white; cursor: pointer; }
  button.secondary { background: #e3e7ef; color: #1b1f2a; }
  ul { list-style: none; padding: 0; }
  li button { width: 100%; text-align: left; background: #eef3ff; color: #1b1f2a; }
  [role=alert] { color: #b00020; }
`;

/**
 * A small self-contained page of the server. Nothing of the request is written into it:
 * its script reads what it needs from the address, so no outside text becomes markup.
 */
export function htmlPage(title: string, body: string, script: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${title}</title>
<style>${style}</style>
</head>
<body>
<main>
${body}
</main>
<script>
${script}
</script>
</body>
</html>
`;
}

/** The script helper the pages share: a JSON POST that gives the reply or throws its message. */
export const postJsonScript = `
async function postJson(path, body) {
  const response = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const text = await response.text();
  const reply = text ? JSON.parse(text) : {};
  if (!response.ok) throw new Error((reply.error && reply.error.message) || ('Error ' + response.status));
  return reply;
}
`;
