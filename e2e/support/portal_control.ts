// The stand-in's test controls, over loopback.
async function control(path: string, body: unknown = {}): Promise<unknown> {
  const answer = await fetch(new URL(`/__control/${path}`, process.env.E2E_PORTAL_URL).toString(), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`control ${path}: ${answer.status}`);
  return answer.json();
}

export const portalControl = {
  reset: () => control('reset'),
  fault: (method: string, spec: Record<string, unknown>) => control('fault', { method, ...spec }),
  /** Adds `count` employees of a department after the company ("Employee 0001" …). */
  seedUsers: (count: number, departmentId?: number) => control('users/seed', { count, departmentId }),
};
