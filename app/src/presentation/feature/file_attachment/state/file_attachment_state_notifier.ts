import { i18n } from '../../../../../i18n';
import { AsyncNotifier, AsyncValue } from '../../../../core/providers';
import type { AttachCamera } from '../../../../platform/camera';
import type { LibraryAlbum, LibraryAsset, MediaLibrary } from '../../../../platform/media_library';
import { ErrorHandler } from '../../../../utils/error_handler';

export interface FileAttachmentStateModel {
  readonly paths: readonly LibraryAlbum[];
  readonly selectedPath: LibraryAlbum;
  readonly assets: readonly LibraryAsset[];
  /** In the order picked; the shown number is the position here plus one. */
  readonly selectedAssets: readonly LibraryAsset[];
  /** 0 gallery, 1 files. */
  readonly selectedTabIndex: number;
  /** The live camera cell: false when the device has none or it could not be set up. */
  readonly hasCamera: boolean;
}

export class NoStoragePermissionException extends Error {
  constructor() {
    super(i18n().noPermission);
  }
}

export class NoPathsException extends Error {
  constructor() {
    super(i18n().errorOccurred);
  }
}

/** The attach sheet's state: the camera, the albums with the shown one's assets, the picks in order. */
export class FileAttachmentStateNotifier extends AsyncNotifier<FileAttachmentStateModel> {
  constructor(
    private readonly library: MediaLibrary,
    readonly camera: AttachCamera,
  ) {
    super();
    void this.guard(() => this.build());
  }

  private async build(): Promise<FileAttachmentStateModel> {
    const hasCamera = await this.openCamera();
    if (!(await this.library.requestPermission())) throw new NoStoragePermissionException();
    const paths = await this.library.albums();
    const first = paths[0];
    if (first === undefined) throw new NoPathsException();
    return {
      paths,
      selectedPath: first,
      assets: await this.assetsOf(first),
      selectedAssets: [],
      selectedTabIndex: 0,
      hasCamera,
    };
  }

  // A camera that fails to set up is no camera: the library and the files still work.
  private async openCamera(): Promise<boolean> {
    try {
      return await this.camera.open();
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'FileAttachmentStateNotifier.camera' });
      return false;
    }
  }

  private async assetsOf(album: LibraryAlbum): Promise<LibraryAsset[]> {
    const count = await this.library.assetCount(album);
    return count === 0 ? [] : this.library.assets(album, 0, count);
  }

  private get model(): FileAttachmentStateModel | null {
    return this.state.status === 'data' ? this.state.value : null;
  }

  async selectPath(album: LibraryAlbum): Promise<void> {
    const previous = this.model;
    if (previous === null) return;
    this.setState(AsyncValue.loading);
    try {
      const assets = await this.assetsOf(album);
      this.setState(AsyncValue.data({ ...previous, selectedPath: album, assets }));
    } catch (error) {
      this.reportError(error);
      this.setState(AsyncValue.error(error));
    }
  }

  toggleFileSelection(asset: LibraryAsset): void {
    const model = this.model;
    if (model === null) return;
    const picked = model.selectedAssets.some((a) => a.id === asset.id);
    const selectedAssets = picked
      ? model.selectedAssets.filter((a) => a.id !== asset.id)
      : [...model.selectedAssets, asset];
    this.setState(AsyncValue.data({ ...model, selectedAssets }));
  }

  selectTabIndex(index: number): void {
    const model = this.model;
    if (model !== null) this.setState(AsyncValue.data({ ...model, selectedTabIndex: index }));
  }

  /** Pictures the browser's chooser added to its album, shown and picked at once. */
  addPicked(added: readonly LibraryAsset[]): void {
    const model = this.model;
    if (model === null || added.length === 0) return;
    this.setState(
      AsyncValue.data({
        ...model,
        assets: [...added, ...model.assets.filter((a) => !added.some((n) => n.id === a.id))],
        selectedAssets: [...model.selectedAssets, ...added],
      }),
    );
  }

  protected override onDispose(): void {
    this.camera.close();
  }
}
