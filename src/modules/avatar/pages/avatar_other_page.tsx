import { PlaceholderPage } from '../../../app/placeholder_page';

export interface AvatarOtherPageProps {
  /** The avatar photo view model the page keeps for its whole life (typed once that model exists). */
  viewModel?: unknown;
  fromSource: string;
}

/** The other-photos step of the avatar flow. */
export function AvatarOtherPage({ fromSource }: AvatarOtherPageProps) {
  return <PlaceholderPage name="AvatarOtherPage">{fromSource}</PlaceholderPage>;
}

export default AvatarOtherPage;
