// A door into the avatar change for browser tests, before a screen of the app opens it: the push
// helper's change, and a look at the stored avatar. It exists only where the dev host runs.

export interface StoredAvatar {
  path: string | null;
  /** The picture's size once decoded, null when it cannot be shown. */
  size: { width: number; height: number } | null;
}

async function changeUserAvatar(): Promise<null> {
  const { GloblePushPage } = await import('../../src/services/deeplink');
  GloblePushPage.of({ isActive: true }).changeUserAvatar();
  return null;
}

async function storedAvatar(): Promise<StoredAvatar> {
  const [{ User }, { Files }] = await Promise.all([import('../../src/configs/shared/user'), import('@veyra/host-bridge/files')]);
  const path = User.instance.avatarNotifier.value;
  if (!path) return { path, size: null };
  try {
    const img = new Image();
    img.src = await Files.displayUrl(path);
    await img.decode();
    return { path, size: { width: img.naturalWidth, height: img.naturalHeight } };
  } catch {
    return { path, size: null };
  }
}

type Hooks = { __testHooks?: Record<string, unknown> };
if (typeof window !== 'undefined') {
  const w = window as unknown as Hooks;
  w.__testHooks = { ...w.__testHooks, changeUserAvatar, storedAvatar };
}
