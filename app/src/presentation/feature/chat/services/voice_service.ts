import type { ChatApi } from 'zelt_api';

import type { Database, VoiceFile } from '../../../../data/database';
import type { FileDownloadService } from '../../../../services/transfer/file_download_service';
import { FileHelperService } from '../../../../services/transfer/file_helper_service';
import { storedWaveform } from '../../../../services/models/stored_waveform';
import { ErrorHandler } from '../../../../utils/error_handler';

/** Takes the waveform samples of a local audio file (the platform's audio player does it on the device). */
export interface WaveformExtractor {
  extractWaveform(path: string, samples: number): Promise<readonly number[]>;
}

export type DownloadedVoice = readonly [row: VoiceFile | null, path: string, cachedFileId: number];

/** Voice messages of one chat folder: cached waveforms, downloads with their rows, and cached transcripts. */
export class VoiceService {
  constructor(
    private readonly database: Database,
    private readonly folderId: string,
    private readonly chatRepository: Pick<ChatApi, 'recognizeVoice'>,
    private readonly downloads: FileDownloadService,
    private readonly rootPath: string,
  ) {}

  async getCachedWaveform(driveFileId: string): Promise<number[] | null> {
    return storedWaveform(await this.database.getVoiceFile(this.folderId, driveFileId, null));
  }

  /** The voice row of the cached file at `path` in this folder. */
  voiceFileByPath(path: string): Promise<VoiceFile | null> {
    return this.database.getVoiceFile(this.folderId, null, path);
  }

  /** Zeros of the length asked for after a failure (reported) or for a file that cannot play. */
  async cacheWaveform(
    cachedFileId: number,
    samples: number,
    path: string,
    extractor: WaveformExtractor,
    { isErrorFile = false }: { isErrorFile?: boolean } = {},
  ): Promise<number[]> {
    const zeros = () => new Array<number>(samples).fill(0);
    try {
      const waveform = isErrorFile ? zeros() : [...(await extractor.extractWaveform(path, samples))];
      await this.database.updateWaveform(cachedFileId, waveform);
      return waveform;
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'cacheWaveform' });
      return zeros();
    }
  }

  async downloadVoice(
    token: string,
    driveFileId: string,
    transcript: string | null,
    url: string,
  ): Promise<DownloadedVoice | null> {
    // Named after the address, so each voice has its own file whatever name it was sent under.
    const path = FileHelperService.generateFilePath(url, this.rootPath);
    const downloaded = await this.downloads.download(token, url, driveFileId, path, true, () => undefined);
    if (downloaded === null) return null;
    const [savedPath, cached] = downloaded;
    let row = await this.database.getVoiceFile(this.folderId, null, null, { fileId: cached.fileId });
    if (row === null) {
      await this.database.addVoiceFile(cached.fileId, transcript);
      row = await this.database.getVoiceFile(this.folderId, null, null, { fileId: cached.fileId });
    }
    return [row, savedPath, cached.fileId];
  }

  /**
   * The transcript: the cached one, else the portal's. Only a real transcript is cached; a failure gives
   * `failureText` (empty once the view is gone) and the next call asks the portal again. A store or download
   * that fails gives the failure too; a transcript that came but could not be cached is still given.
   */
  async recognizeVoice(
    token: string,
    driveFileId: string,
    url: string,
    failureText: () => string,
  ): Promise<string> {
    let answer: string;
    let row: Awaited<ReturnType<Database['getVoiceFile']>>;
    try {
      row = await this.database.getVoiceFile(this.folderId, driveFileId, null);
      if (row?.transcript) return row.transcript;
      const result = (await this.chatRepository.recognizeVoice(driveFileId)).resultData;
      if (typeof result !== 'string' || result === '') return failureText();
      answer = result;
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'VoiceService.recognizeVoice' });
      return failureText();
    }
    try {
      if (row === null) await this.downloadVoice(token, driveFileId, answer, url);
      else await this.cacheRecognizedVoice(row.fileId, answer);
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'VoiceService.recognizeVoice cache' });
    }
    return answer;
  }

  async cacheRecognizedVoice(cachedFileId: number, text: string): Promise<void> {
    await this.database.updateTranscript(cachedFileId, text);
  }
}
