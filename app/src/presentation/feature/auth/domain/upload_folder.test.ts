import { DriveEntity, FileManagerCellType, Result } from 'zelt_api';

import type { CreateFolder, GetAuthDownloadFolder } from './auth_use_cases';
import { findOrCreateUploadFolder, UPLOAD_FOLDER_CODE } from './upload_folder';

const entity = (id: string, name: string, code: string | null = null) =>
  DriveEntity.fromJson({
    ID: id,
    NAME: name,
    CODE: code,
    TYPE: 'folder',
    STORAGE_ID: '1',
    ROOT_OBJECT_ID: 'root',
  });

const disk = entity('disk', 'Personal');

function useCases(children: DriveEntity[] | null, created: DriveEntity | null) {
  const createFolder = {
    call: jest.fn(() => Promise.resolve(created ? Result.success(created) : Result.error())),
  };
  const getAuthDownloadFolder = {
    call: jest.fn(() =>
      Promise.resolve(children === null ? Result.error() : Result.success([children, null, null] as const)),
    ),
  };
  return {
    createFolder: createFolder as unknown as CreateFolder & typeof createFolder,
    getAuthDownloadFolder: getAuthDownloadFolder as unknown as GetAuthDownloadFolder &
      typeof getAuthDownloadFolder,
  };
}

describe('findOrCreateUploadFolder', () => {
  it.each([
    ['by code, whatever its name', [entity('10', 'Other'), entity('11', 'Files', UPLOAD_FOLDER_CODE)], '11'],
    ['by the translated name without a code', [entity('12', 'Uploaded files')], '12'],
    [
      'the last match wins',
      [entity('13', 'a', UPLOAD_FOLDER_CODE), entity('14', 'x'), entity('15', 'b', UPLOAD_FOLDER_CODE)],
      '15',
    ],
  ])('finds it %s and creates nothing', async (_case, children, expected) => {
    const cases = useCases(children, null);
    expect(await findOrCreateUploadFolder(disk, 'Uploaded files', cases)).toBe(expected);
    expect(cases.getAuthDownloadFolder.call).toHaveBeenCalledWith({
      folderId: 'root',
      kind: FileManagerCellType.folder,
    });
    expect(cases.createFolder.call).not.toHaveBeenCalled();
  });

  it.each([
    ['no child matches', [entity('16', 'Photos')]],
    ['the listing failed', null],
  ])('creates it under the root when %s', async (_case, children) => {
    const cases = useCases(children, entity('20', 'Uploaded files'));
    expect(await findOrCreateUploadFolder(disk, 'Uploaded files', cases)).toBe('20');
    expect(cases.createFolder.call).toHaveBeenCalledWith({ parentId: 'root', name: 'Uploaded files' });
  });

  it('gives none when the creation fails', async () => {
    expect(await findOrCreateUploadFolder(disk, 'Uploaded files', useCases([], null))).toBeNull();
  });
});
