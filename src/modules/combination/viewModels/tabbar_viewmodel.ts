/** Which home the tab shell's first tab shows. Compared by identity only; never stored. */
export enum MainType {
  /** The avatar-creation home: no trained avatar yet. */
  goGuidePage = 'goGuidePage',
  /** The portrait home while the avatar is being trained. */
  goLoadingPage = 'goLoadingPage',
  /** The portrait home. */
  goWorksPage = 'goWorksPage',
}
