/*
 * Draws full-screen overlays in the browser that put one question to a person and hand the answer
 * back as a promise. The exported question functions go through ask, which renders a node into a
 * lazily made React root shared by the whole module, then clears it once a button or input calls
 * done. The chooser and the settings page hold their unsaved choice in component state, so nothing
 * reaches the caller before done. Since there is one root, questions have to come one at a time: a
 * second would replace the first on screen and leave its promise pending.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { PermissionState } from 'pelmora/definitions';
import type { DevPhotoLibrary, ImportFile } from './library';

// The system screens the photo library stands in for: the permission prompt, the chooser of photos
// under limited access, the app's settings page and the camera. Shown to a person only; automated
// runs get scripted answers instead.

export const isAutomated = () =>
  import.meta.env.MODE === 'test' || typeof document === 'undefined' || navigator.webdriver === true;

const sheet: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 2147483646,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  background: 'rgba(0,0,0,.45)',
  font: '14px/1.4 sans-serif',
};
const card: CSSProperties = {
  background: '#fff',
  color: '#111',
  borderRadius: '12px 12px 0 0',
  padding: 16,
  maxHeight: '85vh',
  overflow: 'auto',
};
const actions: CSSProperties = { display: 'flex', gap: 8, flexWrap: 'wrap', marginTop: 12 };

/**
 * Made on the first show and reused afterwards, so merely importing the module touches no
 * document.
 */
let root: Root | null = null;
/**
 * Passing null empties the overlay but keeps the host element and its root for the next question.
 */
function show(node: ReactNode | null): void {
  if (!root) {
    const host = document.createElement('div');
    host.dataset.devhost = 'photo-library';
    document.body.append(host);
    root = createRoot(host);
  }
  root.render(node);
}

/**
 * The done callback given to render clears the screen before it resolves, so code awaiting the
 * answer continues after the overlay has been told to go. There is no timeout and no rejection:
 * the promise waits until done is called.
 */
function ask<T>(render: (done: (value: T) => void) => ReactNode): Promise<T> {
  return new Promise((resolve) => {
    show(
      render((value) => {
        show(null);
        resolve(value);
      }),
    );
  });
}

/**
 * The list is copied into an array before the first await, and Promise.all keeps its order
 * whichever file finishes first. One file that cannot be read rejects the whole call.
 */
export function readFiles(list: FileList | File[]): Promise<ImportFile[]> {
  return Promise.all(
    [...list].map(async (f) => ({ name: f.name, type: f.type, bytes: new Uint8Array(await f.arrayBuffer()) })),
  );
}

export function promptPermission(): Promise<PermissionState> {
  return ask((done) => (
    <div style={sheet} data-devhost="photo-prompt">
      <div style={card}>
        <b>“Veyra相机”想访问你的照片</b>
        <div style={actions}>
          <button type="button" onClick={() => done('limited')}>
            选择照片…
          </button>
          <button type="button" onClick={() => done('authorized')}>
            允许访问所有照片
          </button>
          <button type="button" onClick={() => done('denied')}>
            不允许
          </button>
        </div>
      </div>
    </div>
  ));
}

function Thumb({ library, id }: { library: DevPhotoLibrary; id: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // These two belong to one run of the effect. They let the late result of the thumbnail request
    // and the cleanup agree on who releases the object URL.
    let gone = false;
    let made: string | null = null;
    library
      .thumbnail(id, 96, 96, 'jpeg', 80)
      .then((bytes) => {
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
        // If the cleanup ran while the bytes were loading, it found made still null and had
        // nothing to release, so the URL is revoked here instead of being shown.
        if (gone) URL.revokeObjectURL(made);
        else setUrl(made);
      })
      .catch(() => undefined);
    // Covers the other order, where the URL already exists when the thumbnail goes away or its id
    // changes. A failed request makes no URL and simply leaves the grey box.
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [library, id]);
  return url ? (
    <img src={url} alt="" width={64} height={64} />
  ) : (
    <div style={{ width: 64, height: 64, background: '#ddd' }} />
  );
}

/** The system chooser of the photos the app may see; null when cancelled. */
export function chooseLimited(library: DevPhotoLibrary, current: string[]): Promise<string[] | null> {
  // Entries of other kinds are never offered. An empty array from the chooser means that no photo
  // is allowed, which differs from null for a cancel.
  const all = library.summary().filter((a) => a.kind === 'image' || a.kind === 'video');
  return ask((done) => <Chooser library={library} all={all} current={current} done={done} />);
}

function Chooser(props: {
  library: DevPhotoLibrary;
  all: Array<{ id: string; title: string }>;
  current: string[];
  done: (ids: string[] | null) => void;
}) {
  // Starts from the current ids, and ids without a tile, such as those past the first 300, stay in
  // the set. They count in the heading and are returned on confirming.
  const [chosen, setChosen] = useState(() => new Set(props.current));
  const toggle = (id: string) => {
    const next = new Set(chosen);
    // Set.delete returns true when the id was there, so one call both removes a chosen id and
    // tells when to add it. Working on a copy gives React a new reference, without which it would
    // skip the render.
    if (!next.delete(id)) next.add(id);
    setChosen(next);
  };
  return (
    <div style={sheet} data-devhost="photo-chooser">
      <div style={card}>
        <b>选择允许访问的照片（{chosen.size}）</b>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginTop: 8 }}>
          {props.all.slice(0, 300).map((a) => (
            <label key={a.id} title={a.title} style={{ position: 'relative' }}>
              <Thumb library={props.library} id={a.id} />
              <input
                type="checkbox"
                checked={chosen.has(a.id)}
                onChange={() => toggle(a.id)}
                style={{ position: 'absolute', right: 0, top: 0 }}
              />
            </label>
          ))}
        </div>
        <div style={actions}>
          <button type="button" onClick={() => props.done([...chosen])}>
            完成
          </button>
          <button type="button" onClick={() => props.done(null)}>
            取消
          </button>
        </div>
      </div>
    </div>
  );
}

/** The app's settings page: the person may change the photo access before coming back. */
export function showSettings(current: PermissionState): Promise<PermissionState> {
  return ask((done) => <Settings current={current} done={done} />);
}

function Settings({ current, done }: { current: PermissionState; done: (s: PermissionState) => void }) {
  // Picking a radio changes this local state alone; the return button reports it. Leaving without
  // a change answers with the state that came in.
  const [state, setState] = useState(current);
  return (
    <div style={sheet} data-devhost="photo-settings">
      <div style={card}>
        <b>设置 › Veyra相机 › 照片</b>
        {(['authorized', 'limited', 'denied'] as const).map((s) => (
          <label key={s} style={{ display: 'block', marginTop: 6 }}>
            <input type="radio" checked={state === s} onChange={() => setState(s)} />{' '}
            {{ authorized: '所有照片', limited: '所选照片', denied: '无' }[s]}
          </label>
        ))}
        <div style={actions}>
          <button type="button" onClick={() => done(state)}>
            返回应用
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The photo variant carries no bytes, so the caller has to supply the picture itself; the file
 * variant brings the bytes already read.
 */
export type CameraAnswer = { photo: true } | { file: ImportFile } | null;

/** The capture page: a drawn photo, a file of the person's own, or cancel. */
export function openCameraPage(): Promise<CameraAnswer> {
  return ask((done) => (
    <div style={{ ...sheet, background: '#000' }} data-devhost="photo-camera">
      <div style={{ ...card, background: '#222', color: '#fff' }}>
        <b>相机（开发）</b>
        <div style={actions}>
          <button type="button" onClick={() => done({ photo: true })}>
            拍摄
          </button>
          <label>
            从文件…
            <input
              type="file"
              accept="image/*"
              style={{ display: 'none' }}
              onChange={async (e) => {
                // Only the first file counts. An empty selection gives undefined here and so ends
                // as null, the same answer as the cancel button.
                const [file] = await readFiles(e.target.files ?? []);
                done(file ? { file } : null);
              }}
            />
          </label>
          <button type="button" onClick={() => done(null)}>
            取消
          </button>
        </div>
      </div>
    </div>
  ));
}
