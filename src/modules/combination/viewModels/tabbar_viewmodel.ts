/** Which home the tab shell's first tab shows. Compared by identity only; never stored. */
export enum MainType {
  /** The avatar-creation home: no trained avatar yet. */
  goGuidePage = 'goGuidePage',
  /** The portrait home while the avatar is being trained. */
  goLoadingPage = 'goLoadingPage',
  /** The portrait home. */
  goWorksPage = 'goWorksPage',
}

/** The shell's pages and its current tab. The pages are made by the shell at first use. */
export class TabBarViewModel<Page = unknown> {
  private pages: Page[] | null = null;
  currentIndex = 0;

  constructor(private readonly makePages: () => Page[]) {}

  /** Exactly the create tab and the mine tab. */
  get normalPages(): Page[] {
    this.pages ??= this.makePages();
    return this.pages;
  }
}
