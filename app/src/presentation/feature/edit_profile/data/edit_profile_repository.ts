import type { User, ZeltApi } from 'zelt_api';

import type { CroppedImage } from '../../../../services/image_cropper/image_cropper_service';

export type EditedTexts = {
  readonly name: string;
  readonly lastName: string;
  readonly secondName: string;
  readonly skills: string;
  readonly interests: string;
};

/** What a save gives: the user as the portal now holds it, and whether everything asked for was taken. */
export type SaveOutcome = { readonly user: User; readonly saved: boolean };

const portalFields = [
  ['NAME', 'name'],
  ['LAST_NAME', 'lastName'],
  ['SECOND_NAME', 'secondName'],
  ['UF_SKILLS', 'skills'],
  ['UF_INTERESTS', 'interests'],
] as const;

/** One screen's save: the changed fields only, then the photo picked on the screen. */
export class EditProfileRepository {
  /** The photo picked on this screen; a cancelled pick drops an earlier one. */
  pickedPath: string | null = null;

  constructor(private readonly api: ZeltApi) {}

  async chooseAvatar(pick: () => Promise<CroppedImage | null>): Promise<string | null> {
    this.pickedPath = (await pick())?.path ?? null;
    return this.pickedPath;
  }

  async updateUser(texts: EditedTexts, user: User): Promise<SaveOutcome> {
    const fields: Record<string, string> = { id: user.id };
    for (const [field, key] of portalFields) if (texts[key] !== (user[key] ?? '')) fields[field] = texts[key];
    const answer = await this.api.userRepository.updateUser(fields);
    // The picked photo goes up whatever the fields' answer; only a saved user takes its address.
    let photo: string | null = null;
    let photoFailed = false;
    if (this.pickedPath !== null) {
      photo = (await this.api.userRepository.updateUserAvatar(this.pickedPath, extensionOf(this.pickedPath)))
        .resultData;
      photoFailed = photo === null;
      // Sent once: a later save sends only what changes after it.
      if (!photoFailed) this.pickedPath = null;
    }
    if (answer.resultData !== true) return { user, saved: false };
    const has = (field: string) => Object.hasOwn(fields, field);
    const updated = user.copyWith({
      name: has('NAME') ? texts.name : user.name,
      lastName: has('LAST_NAME') ? texts.lastName : user.lastName,
      secondName: has('SECOND_NAME') ? texts.secondName : user.secondName,
      skills: has('UF_SKILLS') ? texts.skills : user.skills,
      interests: has('UF_INTERESTS') ? texts.interests : user.interests,
      ...(photo !== null ? { photo } : {}),
    });
    return { user: updated, saved: !photoFailed };
  }
}

function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}
