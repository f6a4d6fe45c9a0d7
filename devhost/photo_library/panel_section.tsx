/*
 * Draws the photo section of the dev-host panel and turns its controls into photosApi calls. Slow
 * actions go through report, which puts their result or error into one status line. The picker
 * button instead calls a function found on the window, so it works only where that function has
 * been set.
 */
import { type CSSProperties, useState } from 'react';
import type { PermissionState } from 'pelmora/definitions';
import { config } from '../config';
import { photosApi } from './api';

const row: CSSProperties = { display: 'flex', gap: 4, alignItems: 'center', margin: '4px 0', flexWrap: 'wrap' };

/**
 * Null when the picker was left without a choice.
 */
type PickedEntries = Array<{ localPath: string }> | null;

/** The app's picker, through the door the app opens for development; a release build has none. */
async function openAppPicker(): Promise<PickedEntries> {
  const door = (
    window as unknown as { __testHooks?: { selectPicture?: (o: { maxAssets: number }) => Promise<PickedEntries> } }
  ).__testHooks?.selectPicture;
  // Thrown inside an async function, so it arrives as a rejection and report shows it in the
  // status line.
  if (!door) throw new Error('这个版本没有打开选择器的入口');
  return door({ maxAssets: 9 });
}

/** The dev-host panel's photo library: import a person's own photos, add generated ones, set access. */
export function PhotoLibrarySection() {
  // A cleared name falls back to 'Imported' for an import and 'Generated' for generated photos.
  const [album, setAlbum] = useState('Imported');
  const [status, setStatus] = useState('');
  // Handles both outcomes, so a failed action ends as a message marked ✗ rather than an unhandled
  // rejection.
  const report = (p: Promise<string>) => p.then(setStatus, (e) => setStatus(`✗ ${e instanceof Error ? e.message : e}`));
  return (
    <div data-devhost="photos">
      <b>相册</b>
      <div style={row}>
        <input
          style={{ flex: 1, minWidth: 0 }}
          value={album}
          onChange={(e) => setAlbum(e.target.value)}
          aria-label="album name"
        />
        <label>
          <u>导入照片…</u>
          <input
            type="file"
            multiple
            accept="image/*,video/*"
            data-devhost="photos-import"
            style={{ display: 'none' }}
            onChange={(e) => {
              // Copied into an array first, because resetting the input below empties its live
              // file list.
              const files = [...(e.target.files ?? [])];
              // Without the reset, choosing the same file again would fire no change event.
              e.target.value = '';
              if (files.length)
                report(
                  photosApi
                    .importFiles(files, album || 'Imported')
                    .then((ids) => `已导入 ${ids.length} 张到「${album}」`),
                );
            }}
          />
        </label>
      </div>
      <div style={row}>
        <button
          type="button"
          onClick={() =>
            report(photosApi.seed({ albums: [{ name: album || 'Generated', count: 20 }] }).then(() => '已生成 20 张'))
          }
        >
          生成 20 张
        </button>
        <select
          value={config.photos?.permission}
          aria-label="photo access"
          onChange={(e) => {
            // The select reads its value from config, which is not React state; setting the status
            // causes the render that reads it again.
            photosApi.setPermission(e.target.value as PermissionState);
            setStatus(`权限：${e.target.value}`);
          }}
        >
          {['authorized', 'limited', 'denied', 'notDetermined'].map((s) => (
            <option key={s}>{s}</option>
          ))}
        </select>
        <button type="button" onClick={() => report(photosApi.clear().then(() => '已清空'))}>
          清空
        </button>
        <button
          type="button"
          onClick={() =>
            report(
              openAppPicker().then((r) =>
                r ? `选中 ${r.length} 张：${r.map((e) => e.localPath).join(', ')}` : '未选择',
              ),
            )
          }
        >
          打开选择器
        </button>
      </div>
      {status && <div>{status}</div>}
    </div>
  );
}
