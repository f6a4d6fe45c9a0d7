import { PlaceholderPage } from '../../../app/placeholder_page';

/** The full-page front-photo step; `fromSource` is the origin of the flow. */
export function FrontAvatarPage({ fromSource }: { fromSource: string }) {
  return <PlaceholderPage name="FrontAvatarPage">{fromSource}</PlaceholderPage>;
}

export default FrontAvatarPage;
