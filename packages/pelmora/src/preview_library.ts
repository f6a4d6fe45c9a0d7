import type { PluginListenerHandle } from '@capacitor/core';
import { Files } from '@veyra/host-bridge/files';
import { ValueNotifier } from '@veyra/toolkit/value_notifier';
import type { DownloadState, PelmoraPlugin } from './definitions';
import type { AssetEntity } from './photo_manager';
import { Pelmora } from './plugin';

export interface ProgressReport {
  state: DownloadState;
  /** From 0 to 1. */
  progress: number;
}

/** The reports of one download; it starts at 0 in state prepare. */
export class PMProgressHandler {
  readonly progress = new ValueNotifier<ProgressReport>({ state: 'prepare', progress: 0 });

  report(report: ProgressReport): void {
    this.progress.value = { state: report.state, progress: Math.min(1, Math.max(0, report.progress)) };
  }
  dispose(): void {
    this.progress.dispose();
  }
}

/** What the preview pages ask of the photo library beyond the picker's own calls. */
export interface PreviewLibrary {
  /** The full-size file, or null when the asset has none. */
  originFile(asset: AssetEntity): Promise<string | null>;
  /** The moving part of a live photo, or null when it cannot be had. */
  livePhotoVideoFile(asset: AssetEntity): Promise<string | null>;
  isLocallyAvailable(asset: AssetEntity, isOrigin: boolean): Promise<boolean>;
  /** Fetches the full-size file to the device; the reports go to `handler`. */
  downloadFile(asset: AssetEntity, handler: PMProgressHandler): Promise<string | null>;
  /** An address an <img> or <video> can show for a file of the app's directories. */
  displayUrl(path: string): Promise<string>;
}

export class PluginPreviewLibrary implements PreviewLibrary {
  constructor(private readonly plugin: PelmoraPlugin) {}

  async originFile(asset: AssetEntity) {
    return (await this.plugin.getFile({ id: asset.id, isOrigin: true })).path;
  }
  async livePhotoVideoFile(asset: AssetEntity) {
    return (await this.plugin.getLivePhotoVideoFile({ id: asset.id })).path;
  }
  async isLocallyAvailable(asset: AssetEntity, isOrigin: boolean) {
    return (await this.plugin.isLocallyAvailable({ id: asset.id, isOrigin })).available;
  }
  async downloadFile(asset: AssetEntity, handler: PMProgressHandler) {
    // Reports of other downloads share the event; each handler hears its own asset only.
    let listening: PluginListenerHandle | null = null;
    try {
      listening = await this.plugin.addListener('progress', (event) => {
        if (event.id === asset.id) handler.report(event);
      });
      return (await this.plugin.downloadFile({ id: asset.id })).path;
    } finally {
      await listening?.remove();
    }
  }
  displayUrl(path: string) {
    return Files.displayUrl(path);
  }
}

export const PreviewManager: PreviewLibrary = new PluginPreviewLibrary(Pelmora);
