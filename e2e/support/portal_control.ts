// The stand-in's test controls and its portal methods as other users, over loopback.
function portalUrl(path: string): string {
  return new URL(path, process.env.E2E_PORTAL_URL).toString();
}

async function control(path: string, body: unknown = {}): Promise<unknown> {
  const answer = await fetch(portalUrl(`/__control/${path}`), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`control ${path}: ${answer.status}`);
  return answer.json();
}

async function controlGet(path: string): Promise<unknown> {
  const answer = await fetch(portalUrl(`/__control/${path}`));
  if (!answer.ok) throw new Error(`control ${path}: ${answer.status}`);
  return answer.json();
}

export type MemberFlags = { muted: boolean; pinned: boolean; hidden: boolean };

export const portalControl = {
  reset: () => control('reset'),
  fault: (method: string, spec: Record<string, unknown>) => control('fault', { method, ...spec }),
  /** Adds `count` group chats for the user, each with one unread message, below the seeded ones. */
  seedChats: (userId: number, count: number) => control('chats/seed', { userId, count }),
  member: (chatId: number, userId: number) =>
    controlGet(`chats/member?chatId=${chatId}&userId=${userId}`) as Promise<MemberFlags>,
  /** Adds `count` employees of a department after the company ("Employee 0001" …). */
  seedUsers: (count: number, departmentId?: number) => control('users/seed', { count, departmentId }),
  /** A group of `members` (the first owns it) whose folder holds pictures, documents, voices and a video. */
  mediaChat: (spec: {
    members: number[];
    images?: number;
    files?: number;
    voices?: number;
    video?: string;
    title?: string;
  }) => control('chats/media', spec) as Promise<{ chatId: number; folderId: number }>,
  /** Adds the demo's routine tasks for the demo user (130 by default), to page through. */
  seedTasks: (count?: number) => control('tasks/seed', { count }),
  /** The calls of a method the stand-in received, oldest first, each with its form fields in order. */
  received: (method: string) =>
    controlGet(`received?method=${encodeURIComponent(method)}`) as Promise<
      { fields: { name: string; value?: string }[] }[]
    >,
};

/** A portal method called with a token; answers its "result". */
export async function portalCall(
  token: string,
  method: string,
  fields: Record<string, string> = {},
): Promise<unknown> {
  const body = new FormData();
  body.append('auth', token);
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  const answer = await fetch(portalUrl(`/${method}`), { method: 'POST', body });
  const json = (await answer.json()) as { result?: unknown; error?: string };
  if (!answer.ok) throw new Error(`${method}: ${answer.status} ${json.error ?? ''}`);
  return json.result;
}

/** Signs a demo user in on the stand-in, as the app's login does; answers the token. */
export async function portalToken(login: string, password: string): Promise<string> {
  const body = new FormData();
  body.append('login', login);
  body.append('password', Buffer.from(password, 'utf8').toString('base64'));
  const answer = await fetch(portalUrl('/auth'), { method: 'POST', body });
  const json = (await answer.json()) as { token?: string };
  if (!answer.ok || !json.token) throw new Error(`sign-in of ${login}: ${answer.status}`);
  return json.token;
}
