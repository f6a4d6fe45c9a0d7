/*
 * Puts a floating panel and a login sheet on the page, each in a React root of its own. mountPanel
 * first applies what localStorage kept from earlier visits to the config, then renders the panel
 * and registers the sheet. The controls change the shared config object or call window.devHost; as
 * React does not watch that object, they report back through onChange to be drawn again.
 */
import { type CSSProperties, type FormEvent, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { config, configure } from './config';
import {
  type DevUser,
  devLogin,
  devLogout,
  isLoggedIn,
  setLoginPersistence,
  setLoginSheet,
} from './channels/user_state';
import { GallerySection } from './gallery/panel_section';
import { PhotoLibrarySection } from './photo_library/panel_section';

// A person's controls over the stand-in host: edition, login, a notification link, remote keys.
// Automated browsers (navigator.webdriver) and unit tests never see it unless config.panel is true.

const STORE = 'devhost:panel';
interface Saved {
  loggedIn?: boolean;
  cloud?: Record<string, string | number>;
}
/**
 * Nothing stored, text that does not parse and refused storage access all give an empty object, so
 * the panel still starts.
 */
const load = (): Saved => {
  try {
    return JSON.parse(localStorage.getItem(STORE) ?? '{}') as Saved;
  } catch {
    return {};
  }
};
/**
 * The merge is one level deep: with cloud {a: 1} stored, saving cloud {b: 2} alone would drop a.
 * Callers therefore pass the whole cloud object.
 */
const save = (patch: Saved) => localStorage.setItem(STORE, JSON.stringify({ ...load(), ...patch }));

const box: CSSProperties = {
  position: 'fixed',
  zIndex: 2147483647,
  font: '12px/1.4 sans-serif',
  color: '#111',
  background: '#fffbe8',
  border: '1px solid #c9b458',
  borderRadius: 6,
  boxShadow: '0 2px 10px rgba(0,0,0,.35)',
};
/**
 * Wraps, so that long contents stay inside the narrow panel.
 */
const row: CSSProperties = { display: 'flex', gap: 4, alignItems: 'center', margin: '4px 0', flexWrap: 'wrap' };
/**
 * Without minWidth 0 a flex input would not shrink below its natural width.
 */
const input: CSSProperties = { font: 'inherit', padding: '2px 4px', minWidth: 0, flex: 1 };

function Panel() {
  const [open, setOpen] = useState(false);
  // The count itself is never read; raising it renders Panel again, and with it the open controls,
  // which then read the config afresh.
  const [, redraw] = useState(0);
  const refresh = () => redraw((n) => n + 1);
  return (
    <>
      <button
        type="button"
        data-devhost="toggle"
        onClick={() => setOpen(!open)}
        style={{
          ...box,
          right: 0,
          top: '50%',
          padding: '6px 3px',
          borderRadius: '6px 0 0 6px',
          opacity: 0.6,
          writingMode: 'vertical-rl',
        }}
      >
        DEV
      </button>
      {open && <Controls onChange={refresh} />}
    </>
  );
}

function Controls({ onChange }: { onChange: () => void }) {
  const [link, setLink] = useState('veyra://app/theme_detail?id=10038263');
  const [answer, setAnswer] = useState('');
  // Both notification buttons send the link field's text as the argument. A rejected call is shown
  // as text too, so a missing app handler is visible in the panel.
  const send = async (method: string) => {
    try {
      setAnswer(`→ ${JSON.stringify(await window.devHost.sendIncoming('com.dorvik/user_state', method, link))}`);
    } catch (e) {
      setAnswer(`✗ ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  // Changes one query parameter, keeps the others and loads the page anew, so the host starts
  // again from that address.
  const edition = (e: 'android' | 'ios') => {
    const url = new URL(location.href);
    url.searchParams.set('edition', e);
    location.assign(url.href);
  };
  return (
    <div
      data-devhost="panel"
      style={{ ...box, right: 28, top: 40, width: 260, maxHeight: '80vh', overflow: 'auto', padding: 8 }}
    >
      <b>Dev host</b>
      <div style={row}>
        版本：
        {(['android', 'ios'] as const).map((e) => (
          <button key={e} type="button" disabled={config.edition === e} onClick={() => edition(e)}>
            {e}
          </button>
        ))}
      </div>
      <div style={row}>
        {isLoggedIn() ? `已登录 ${config.user.userVuro}` : '未登录'}
        <button type="button" onClick={() => void (isLoggedIn() ? devLogout() : devLogin()).then(onChange)}>
          {isLoggedIn() ? '登出' : '登录'}
        </button>
      </div>
      <div style={row}>
        <input style={input} value={link} onChange={(e) => setLink(e.target.value)} aria-label="notification link" />
      </div>
      <div style={row}>
        <button type="button" onClick={() => void send('onNotificationClick')}>
          点击通知
        </button>
        <button type="button" onClick={() => void send('onNotificationDeeplinkFlag')}>
          通知重启
        </button>
        <span>{answer}</span>
      </div>
      <RemoteKeys onChange={onChange} />
      <PhotoLibrarySection />
      <GallerySection />
    </div>
  );
}

function RemoteKeys({ onChange }: { onChange: () => void }) {
  const [key, setKey] = useState('');
  const [value, setValue] = useState('');
  const [asInt, setAsInt] = useState(false);
  // Read from the config on each render, so a key just added shows up once onChange has redrawn
  // the panel.
  const entries = Object.entries((config.cloud ?? {}) as Record<string, string | number>);
  // Two writes are needed: configure changes the running host, save lets mountPanel apply the
  // value again after a reload.
  const put = (k: string, v: string | number) => {
    configure({ cloud: { [k]: v } });
    save({ cloud: { ...load().cloud, [k]: v } });
    onChange();
  };
  const add = (e: FormEvent) => {
    // A plain form submit would load the page again.
    e.preventDefault();
    // In int mode "-12" is taken, while "1.5" and an empty field are refused; the form then keeps
    // its contents.
    if (!key || (asInt && !/^-?\d+$/.test(value))) return;
    put(key, asInt ? Number(value) : value);
    setKey('');
    setValue('');
  };
  return (
    <div>
      <b>远程配置</b>
      {entries.map(([k, v]) => (
        <div key={k} style={row}>
          <code style={{ width: 62 }}>{k}</code>
          <input
            style={input}
            defaultValue={String(v)}
            onBlur={(e) => {
              const text = e.target.value;
              // A key keeps its type: with 3 stored, "4" is put as the number 4, while "4x" is not
              // stored, though the field goes on showing it. Leaving a field unchanged still puts
              // its value, which also saves it for later visits.
              if (typeof v === 'number') {
                if (/^-?\d+$/.test(text)) put(k, Number(text));
              } else put(k, text);
            }}
          />
        </div>
      ))}
      <form style={row} onSubmit={add}>
        <input
          style={{ ...input, flex: '0 0 62px' }}
          placeholder="key"
          value={key}
          onChange={(e) => setKey(e.target.value)}
        />
        <input style={input} placeholder="value" value={value} onChange={(e) => setValue(e.target.value)} />
        <label>
          <input type="checkbox" checked={asInt} onChange={(e) => setAsInt(e.target.checked)} />
          int
        </label>
        <button type="submit">设置</button>
      </form>
    </div>
  );
}

/** The host's login screen, asked for by "startLogin" while the panel is up. */
function LoginSheet({ user, done }: { user: DevUser; done: (u: Partial<DevUser> | null) => void }) {
  // The user is read when the sheet mounts. Closing the sheet unmounts it, so the next one starts
  // from the user passed then.
  const [id, setId] = useState(user.userVuro);
  const [name, setName] = useState(user.userName);
  return (
    <div data-devhost="login" style={{ ...box, left: 16, right: 16, bottom: 16, padding: 12 }}>
      <b>宿主登录（开发）</b>
      <div style={row}>
        <input style={input} value={id} onChange={(e) => setId(e.target.value)} aria-label="user id" />
        <input style={input} value={name} onChange={(e) => setName(e.target.value)} aria-label="user name" />
      </div>
      <div style={row}>
        <button type="button" disabled={!id} onClick={() => done({ userVuro: id, userName: name })}>
          登录
        </button>
        <button type="button" onClick={() => done(null)}>
          取消
        </button>
      </div>
    </div>
  );
}

export function mountPanel(): void {
  // Test mode ends here, before config.panel is looked at.
  if (import.meta.env.MODE === 'test' || typeof document === 'undefined') return;
  // An explicit true or false in config.panel wins; unset, the panel appears unless the browser is
  // automated. Returning here also skips the saved login and remote keys and registers no login
  // sheet, so automated runs do not depend on earlier visits.
  if (!(config.panel ?? !navigator.webdriver)) return;
  const saved = load();
  // A stored false is not applied; the login state then stays as the config has it.
  if (saved.loggedIn) configure({ user: { loggedIn: true } });
  if (saved.cloud) configure({ cloud: saved.cloud });
  setLoginPersistence((loggedIn) => save({ loggedIn }));

  const host = document.createElement('div');
  host.dataset.devhost = 'root';
  const sheetHost = document.createElement('div');
  const attach = () => document.body.append(host, sheetHost);
  // The script may run before the body exists. React can render into the detached elements
  // meanwhile, and attach adds them to the page later.
  if (document.body) attach();
  else document.addEventListener('DOMContentLoaded', attach, { once: true });
  createRoot(host).render(<Panel />);

  // Apart from the panel's root, so the sheet can show while the panel is closed.
  const sheetRoot = createRoot(sheetHost);
  // The promise stays open as long as the sheet does. Either button removes the sheet first and
  // then resolves: with the entered id and name, or with null for a cancelled login.
  setLoginSheet(
    (user) =>
      new Promise((resolve) => {
        sheetRoot.render(
          <LoginSheet
            user={user}
            done={(u) => {
              sheetRoot.render(null);
              resolve(u);
            }}
          />,
        );
      }),
  );
}
