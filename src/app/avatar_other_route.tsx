import { AvatarOtherPage } from '../modules/avatar/pages/avatar_other_page';

/**
 * "/avatar_other_page": the other-photos page with a new avatar photo view model of its own
 * (created here with useState once the view model exists).
 */
export function AvatarOtherRoute({ fromSource }: { fromSource: string }) {
  return <AvatarOtherPage fromSource={fromSource} />;
}
