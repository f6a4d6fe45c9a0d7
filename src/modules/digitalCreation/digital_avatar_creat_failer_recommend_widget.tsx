import { PlaceholderPage } from '../../app/placeholder_page';

/** The page shown when no first portrait came after training. */
export function DigitalAvatarCreatFailerRecommendWidget() {
  return <PlaceholderPage name="DigitalAvatarCreatFailerRecommendWidget" />;
}

export default DigitalAvatarCreatFailerRecommendWidget;
