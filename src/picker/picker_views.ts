import { setPickerAppViews } from 'pelmora';
import { appPickerViews } from './app_picker_views';

// The picker shows the app's own pictures and animations; it gets them here, before it first opens.
setPickerAppViews(appPickerViews);
