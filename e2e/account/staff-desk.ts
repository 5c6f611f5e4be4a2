/**
 * Logs in once as a desk agent and returns a function that sends authorised calls to the operator
 * API by method, path and optional body.
 */
const OPERATOR = '/api/v1/operator';
const AGENT = { email: 'agent@kestrava.fr', password: 'Kestrava-Agent-2026!' };

/** The staff API as a desk agent uses it, for the events a customer is told of. */
export async function agentOf(baseURL: string) {
  const login = await fetch(`${baseURL}${OPERATOR}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(AGENT),
  });
  if (!login.ok) throw new Error(`agent login failed: ${login.status}`);
  const { token } = (await login.json()) as { token: string };
  return async (method: string, path: string, body?: object) => {
    // Without a body the && yields undefined and fetch sends none, which a GET requires.
    const response = await fetch(`${baseURL}${OPERATOR}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: body && JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    // Every successful answer must carry JSON, since an empty one would make this throw.
    return response.json();
  };
}
