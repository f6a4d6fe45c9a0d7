import { PlaceholderPage } from '../app/placeholder_page';

export interface CropperPageProps {
  imagePath: string;
  ratio: number;
  title: string;
  cancelText: string;
  confirmText: string;
}

/** The image-cropping page; its route is popped with the cropped file's path, or without a value on cancel. */
export function CropperPage({ imagePath, title }: CropperPageProps) {
  return (
    <PlaceholderPage name="CropperPage">
      <div>{title}</div>
      <div>{imagePath}</div>
    </PlaceholderPage>
  );
}

export default CropperPage;
