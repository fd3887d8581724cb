import type { AppConfig } from '../../../models/app_config.ts';
import type { Game } from '../../../models/game.ts';
import type { FileStorage } from '../../../platform/file_storage.ts';
import type { ImageTools } from '../../../platform/image_tools.ts';
import { ChangeNotifier } from '../../../utils/change_notifier.ts';
import { galleryArgs, localTimeStamp, photoOf, statsImageKinds, uploadReference, type StatsImageType } from './stats_image_type.ts';

/** The least height a screenshot keeps, so its small print stays legible. */
const minUploadHeight = 1080;
const compressAttempts = 5;

export interface UploadCardServices {
  readonly storage: FileStorage;
  readonly imageTools: ImageTools;
  readonly now?: () => Date;
  /** Told of each failed upload; the card itself shows only Retry. */
  readonly onFailure?: (error: unknown) => void;
}

/**
 * One upload card of the match page: its picture, its upload and its pending mark in the
 * match copy. The address reaches the backend only through the save of the match.
 */
export class UploadStatsCardViewModel extends ChangeNotifier {
  currentAddress = '';
  /** The picture being uploaded (or that failed to upload), kept for Retry. */
  localFile: Blob | undefined;
  localPreview = false;
  /** Compressing or sending: the card takes no other picture meanwhile. */
  uploading = false;
  progress = 0;
  failed = false;
  /** Off once the match page has closed: a late upload then changes nothing. */
  private shown = true;

  constructor(
    readonly kind: StatsImageType,
    private readonly game: Game,
    private readonly uid: string,
    private readonly config: AppConfig,
    private readonly services: UploadCardServices,
  ) {
    super();
    this.currentAddress = photoOf(game, kind);
  }

  private get name(): string {
    return statsImageKinds[this.kind].name;
  }

  get defaultImage(): string {
    return this.currentAddress || statsImageKinds[this.kind].placeholder;
  }

  get overlay(): string {
    return statsImageKinds[this.kind].overlay;
  }

  get galleryArgs() {
    return galleryArgs(this.game, this.kind);
  }

  /** The card's page shows again (React may unmount and mount it once more). */
  attach(): void {
    this.shown = true;
  }

  detach(): void {
    this.shown = false;
  }

  /** A confirmed picture of the camera page. */
  onFile(file: Blob): void {
    if (!this.shown || this.uploading) return;
    this.localPreview = true;
    this.failed = false;
    this.localFile = file;
    this.game.addPendingUpload(this.name);
    this.notifyListeners();
    void this.upload(file);
  }

  /** Again from the kept picture, under a new name; false when there is none. */
  retryUpload(): boolean {
    if (!this.localFile || this.uploading) return false;
    this.failed = false;
    this.notifyListeners();
    void this.upload(this.localFile);
    return true;
  }

  /** Empties the kind's address; the stored file stays. */
  deleteImage(): void {
    this.game.removePendingUpload(this.name);
    this.game[statsImageKinds[this.kind].field] = '';
    this.currentAddress = '';
    this.localFile = undefined;
    this.notifyListeners();
  }

  private async upload(file: Blob): Promise<void> {
    try {
      const address = await this.uploadPic(file);
      if (!this.shown) return;
      this.game[statsImageKinds[this.kind].field] = address;
      this.currentAddress = address;
      this.localFile = undefined;
      this.notifyListeners();
    } catch (error) {
      if (!this.shown) return;
      // The pending mark stays: a save asks first.
      this.uploading = false;
      this.failed = true;
      this.notifyListeners();
      this.services.onFailure?.(error);
    }
  }

  compressFile(file: Blob): Promise<Blob> {
    return this.services.imageTools.compress(file, {
      minWidth: this.config.uploadPicsMinWidth,
      minHeight: minUploadHeight,
      quality: this.config.uploadPicsQuality,
      attempts: compressAttempts,
    });
  }

  /** Compresses and stores the picture; gives its download address. */
  async uploadPic(file: Blob): Promise<string> {
    const time = localTimeStamp((this.services.now ?? (() => new Date()))());
    this.uploading = true;
    this.progress = 0;
    this.notifyListeners();
    const compressed = await this.compressFile(file);
    const reference = uploadReference(this.uid, {
      wl: this.game.wl ?? 0,
      game: this.game.number ?? 0,
      kind: this.kind,
      width: this.config.uploadPicsMinWidth,
      quality: this.config.uploadPicsQuality,
      time,
    });
    const task = this.services.storage.upload(reference, compressed, 'image/jpeg');
    const progress = task.progress.subscribe(({ bytesTransferred, totalBytes }) => {
      if (!this.shown || totalBytes <= 0) return;
      this.progress = bytesTransferred / totalBytes;
      this.notifyListeners();
    });
    let address: string;
    try {
      address = (await task.result).downloadUrl;
    } finally {
      progress.unsubscribe();
    }
    if (this.shown) {
      this.uploading = false;
      this.progress = 0;
      this.localPreview = false;
      this.game.removePendingUpload(this.name);
      this.notifyListeners();
    }
    return address;
  }
}
