import type { Wallpaper } from '../../../ai_server/data/wallpaper';
import type { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { PlaceholderPage } from '../../../app/placeholder_page';

export interface ProtraitSelectWallpaperPageProps {
  theme?: WallpaperTheme;
  selectWallpaper?: Wallpaper;
  /** The theme id to load when no theme is given. */
  id?: number;
  /** Runs when the user asks to create with a trained model. */
  onSelect: (wallpaper: Wallpaper, theme?: WallpaperTheme) => void;
}

/** The template detail page. */
export function ProtraitSelectWallpaperPage({ theme, id }: ProtraitSelectWallpaperPageProps) {
  return <PlaceholderPage name="ProtraitSelectWallpaperPage">{theme?.classifyName ?? String(id ?? '')}</PlaceholderPage>;
}

export default ProtraitSelectWallpaperPage;
