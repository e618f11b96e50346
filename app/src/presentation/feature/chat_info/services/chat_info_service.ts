import type { ChatApi, Result, User } from 'zelt_api';

type GroupApi = Pick<ChatApi, 'addUser' | 'deleteUser' | 'setOwner' | 'leaveChat' | 'muteChat'>;

/** True only when the portal answered true: a refusal and a failed call are both "not done". */
const accepted = (result: Result<boolean>) => result.apiSuccess && result.resultData === true;

/** The group's portal actions for one chat; each answers whether the portal did it and never throws. */
export class ChatInfoService {
  constructor(
    private readonly chatId: string,
    private readonly api: GroupApi,
  ) {}

  /** The picked users not yet members, in pick order; null when the portal did not add them. */
  async addUsers(members: readonly User[], picked: readonly User[]): Promise<readonly User[] | null> {
    const known = new Set(members.map((u) => u.id));
    const added: User[] = [];
    for (const user of picked) {
      if (known.has(user.id)) continue;
      known.add(user.id);
      added.push(user);
    }
    if (added.length === 0) return [];
    const result = await this.api.addUser(
      this.chatId,
      added.map((u) => u.id),
    );
    return accepted(result) ? added : null;
  }

  async deleteUser(userId: string): Promise<boolean> {
    return accepted(await this.api.deleteUser(this.chatId, userId));
  }

  async delegateAdminRights(userId: string): Promise<boolean> {
    return accepted(await this.api.setOwner(this.chatId, userId));
  }

  async leaveChat(): Promise<boolean> {
    return accepted(await this.api.leaveChat(this.chatId));
  }

  async muteChat(mute: boolean): Promise<boolean> {
    return accepted(await this.api.muteChat(this.chatId, mute));
  }
}
