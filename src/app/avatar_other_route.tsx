import { useState } from 'react';
import { AvatarOtherPage } from '../modules/avatar/pages/avatar_other_page';
import { AvatarViewModel } from '../modules/avatar/viewModels/avatar_view_model';

/** "/avatar_other_page": the other-photos page with a new avatar photo view model of its own, made once. */
export function AvatarOtherRoute({ fromSource }: { fromSource: string }) {
  const [viewModel] = useState(() => new AvatarViewModel());
  return <AvatarOtherPage viewModel={viewModel} fromSource={fromSource} />;
}
