// A door into the avatar change for browser tests: the push helper's change, and a look at the stored avatar.

export interface StoredAvatar {
  path: string | null;
  /** The picture's size once decoded, null when it cannot be shown. */
  size: { width: number; height: number } | null;
}

let running: Promise<void> = Promise.resolve();

/** Starts the change as a screen does; it goes on after this returns. */
export async function changeUserAvatar(): Promise<null> {
  const { GloblePushPage } = await import('../../services/deeplink');
  running = GloblePushPage.of({ isActive: true }).changeUserAvatar();
  return null;
}

/** Resolves once the change started last has ended, whatever its outcome. */
export function avatarChangeEnded(): Promise<void> {
  return running.catch(() => {});
}

export async function storedAvatar(): Promise<StoredAvatar> {
  const [{ User }, { Files }] = await Promise.all([
    import('../../configs/shared/user'),
    import('@veyra/host-bridge/files'),
  ]);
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
