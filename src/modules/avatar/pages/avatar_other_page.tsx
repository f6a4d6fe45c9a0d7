import { PlaceholderPage } from '../../../app/placeholder_page';
import type { AvatarViewModel } from '../viewModels/avatar_view_model';

export interface AvatarOtherPageProps {
  /** The avatar photo view model the page keeps for its whole life. */
  viewModel: AvatarViewModel;
  fromSource: string;
}

/** The other-photos step of the avatar flow. */
export function AvatarOtherPage({ fromSource }: AvatarOtherPageProps) {
  return <PlaceholderPage name="AvatarOtherPage">{fromSource}</PlaceholderPage>;
}

export default AvatarOtherPage;
