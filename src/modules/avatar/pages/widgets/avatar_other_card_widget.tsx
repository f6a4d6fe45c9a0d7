/*
 * Shows the picked photos in a grid and turns one button from adding photos into starting the
 * training once enough are there. The photo list lives in the view model's notifier: picks and
 * deletions change it there, and the subscription renders the grid and the button text anew. An
 * empty slot and the button below the minimum share one picking routine. The component itself
 * stores nothing but its hooks.
 */
import type { Ref } from 'react';
import { minOtherPhotoCount } from '../../../../configs/defines/events';
import { CustomTextStyle, TEXT_CLASS, wcss } from '../../../../configs/res/custom_text_style';
import { strings } from '../../../../generated/l10n';
import { StatisticsLogger } from '../../../../plugin/statistics_logger';
import { useNavigator } from '@veyra/toolkit/navigator';
import { useValue } from '@veyra/toolkit/value_notifier';
import { assetUrl } from '../../../../widgets/assets';
import { CommonStadiumYellowButton } from '../../../../widgets/common_stadium_yellow_button';
import { UploadImage } from '../../data/upload_image';
import type { AvatarViewModel } from '../../viewModels/avatar_view_model';
import { useSingleFlight } from '../../../../utils/single_flight';
import { AvatarCardWidget } from './avatar_card_widget';
import { AvatarPhotoGridWidget } from './avatar_photo_grid_widget';

export interface AvatarOtherCardWidgetProps {
  viewModel: AvatarViewModel;
  /**
   * Handed on unchanged to startTrain; the card does not read it.
   */
  fromSource: string;
  /** The card's content, which the guide measures. */
  cardRef: Ref<HTMLDivElement>;
}

/** The card of the other-photos page: the photo grid, the button that adds photos or starts the training, the hint. */
export function AvatarOtherCardWidget({ viewModel, fromSource, cardRef }: AvatarOtherCardWidgetProps) {
  const nav = useNavigator();
  const photos = useValue(viewModel.otherImagesNotifier);
  const singleFlight = useSingleFlight();
  // Built from the subscribed list, so the slots change with it. The grid reports a deletion by
  // index and that index goes straight to deleteUserPhoto, so both must number the photos alike.
  const slots = viewModel.getShowPlaceImages(photos);
  // Reaching the minimum is enough: were it 10, nine photos would show the text asking for more
  // and ten the submit text.
  const enough = photos.length >= minOtherPhotoCount;

  // The click is logged before the picker opens, so a pick that ends with nothing chosen still
  // counts as a click.
  const onSelectPicture = () =>
    singleFlight(async () => {
      StatisticsLogger.logClick('PlugUploadClick');
      const picked = await viewModel.onSelectMorePicture();
      // An empty result ends here and leaves the list untouched. Otherwise each entry becomes an
      // UploadImage, with an empty string in place of a missing url or imgId.
      if (picked.length === 0) return;
      viewModel.updateUserUploadPhoto(picked.map((e) => new UploadImage(e.url ?? '', e.imgId ?? '', e.localPath)));
    });

  const onButton = () => {
    // The count is read again at the tap, so the action always matches the list as it is now.
    if (viewModel.otherImagesNotifier.value.length < minOtherPhotoCount) onSelectPicture();
    else void viewModel.startTrain(nav, fromSource);
  };

  return (
    <AvatarCardWidget>
      <div ref={cardRef} data-widget="AvatarOtherCardWidget" style={{ display: 'flex', flexDirection: 'column' }}>
        <img
          alt=""
          src={assetUrl('assets/images/avatar_other_header.webp')}
          draggable={false}
          style={{ display: 'block', width: '100%', aspectRatio: '146 / 57' }}
        />
        <div style={{ height: wcss(5) }} />
        <AvatarPhotoGridWidget
          slots={slots}
          onTap={(_i, url) => {
            // An empty url marks a slot without a photo. Taps on filled slots do nothing here;
            // those are changed through onDelete.
            if (url === '') onSelectPicture();
          }}
          onDelete={(i) => viewModel.deleteUserPhoto(i)}
        />
        <div style={{ margin: `${wcss(20)} ${wcss(24)} ${wcss(10)}` }}>
          <CommonStadiumYellowButton
            text={enough ? strings.avatarOtherSubmitButton : strings.avatarOtherEmptyButton(minOtherPhotoCount)}
            onTap={onButton}
          />
        </div>
        <div className={TEXT_CLASS} style={{ textAlign: 'center', ...CustomTextStyle('#999999', 12) }}>
          {strings.avatarOtherUploadPictureDes}
        </div>
        <div style={{ height: wcss(16) }} />
      </div>
    </AvatarCardWidget>
  );
}
