import { PlaceholderPage } from '../../app/placeholder_page';

export interface WebViewPageProps {
  url: string;
  title: string;
  /** Shows the app bar with the title and a back arrow. */
  showAppBar: boolean;
}

/** The in-app web page. */
export function WebViewPage({ url, title, showAppBar }: WebViewPageProps) {
  return (
    <PlaceholderPage name="WebViewPage">
      <div>{title}</div>
      <div>{url}</div>
      <div>{showAppBar ? 'app bar' : 'no app bar'}</div>
    </PlaceholderPage>
  );
}

export default WebViewPage;
