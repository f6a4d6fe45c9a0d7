/*
 * Shows the user's avatar from a stored value that may be missing, a web address or a file path.
 * UserAvatar subscribes to the notifier, sorts the value with avatarKind and renders the matching
 * branch. The web and file branches track their own loading and fall back to the default picture
 * on failure.
 */
import { useEffect, useState } from 'react';
import { User } from '../../../configs/shared/user';
import { ChangeUserAvatarUtil } from '../../../utils/change_user_avatar_util';
import { isWebAddress } from '../../../utils/url_util';
import { FilePicture } from '../../../widgets/file_picture';
import { ImageShowWidget } from '../../../widgets/image_show_widget';
import { PLACEHOLDER_GREY } from '../../../widgets/image_loading_widget';
import { useValue } from '@veyra/toolkit/value_notifier';

export const DEFAULT_AVATAR = 'assets/images/ic_default_avatar.png';

export type AvatarKind = 'default' | 'web' | 'file';

/** How an avatar value is shown: nothing stored gives the default picture. */
export function avatarKind(value: string | null): AvatarKind {
  // Null and '' both end here, so the other two kinds guarantee a non-empty string; the `value!`
  // uses in UserAvatar rely on that.
  if (value === null || value === '') return 'default';
  return isWebAddress(value) ? 'web' : 'file';
}

const fill = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;

/** The user's avatar in a circle with a thin white ring; it follows `User.avatarNotifier`. */
export function UserAvatar() {
  const value = useValue(User.instance.avatarNotifier);
  const kind = avatarKind(value);
  // The key ties a branch's state to one value. Without it, a 'failed' left by the previous
  // address would keep the default picture up for the new one.
  return (
    <div
      data-avatar-kind={kind}
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '1.5px solid #FFFFFF',
        overflow: 'hidden',
      }}
    >
      {kind === 'default' && <ImageShowWidget url={DEFAULT_AVATAR} />}
      {kind === 'web' && <WebAvatar key={value} url={value!} />}
      {kind === 'file' && <FileAvatar key={value} path={value!} />}
    </div>
  );
}

function WebAvatar({ url }: { url: string }) {
  // The image is mounted from the start because onLoad and onError come from it; until it has
  // loaded it is merely hidden, leaving the grey background in view.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <ImageShowWidget url={DEFAULT_AVATAR} />;
  return (
    <div data-avatar-state={state} style={{ width: '100%', height: '100%', background: PLACEHOLDER_GREY }}>
      <img
        alt=""
        src={url}
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{ ...fill, visibility: state === 'loaded' ? 'visible' : 'hidden' }}
      />
    </div>
  );
}

/** A stored file that is gone (or cannot be read) shows the default avatar. */
function FileAvatar({ path }: { path: string }) {
  // Null means the check is still running and nothing is drawn. A file can pass the check and
  // still fail to display, which `failed` records separately.
  const [usable, setUsable] = useState<boolean | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Cleared on unmount or a path change, so a late answer for an earlier path is dropped.
    let live = true;
    ChangeUserAvatarUtil.localImageUrlUseable(path).then(
      (ok) => live && setUsable(ok),
      () => live && setUsable(false),
    );
    return () => {
      live = false;
    };
  }, [path]);
  if (usable === false || failed) return <ImageShowWidget url={DEFAULT_AVATAR} />;
  if (usable === null) return null;
  return <FilePicture path={path} style={fill} onError={() => setFailed(true)} />;
}
