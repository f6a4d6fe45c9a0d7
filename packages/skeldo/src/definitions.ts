import type { WireValue } from '@veyra/host-bridge/codec';

/** One statistics event: an id of digits and its parameters ("_s" keys texts, "_l" keys integers). */
export interface SdkEvent {
  eventId: string;
  parameters: Record<string, WireValue>;
}

export const SHOW_EVENT_ID = '67240565';
export const CLICK_EVENT_ID = '67262581';

// Every key of each event, in the order they are sent; keys without a value are dropped before sending.
export const SHOW_KEYS = [
  'name_s',
  'style_s',
  'animation_s',
  'container_s',
  'from_source_s',
  'duration_l',
  'interval_l',
  'flag_s',
  'text_s',
  'type_s',
  'trigger_s',
] as const;
export const CLICK_KEYS = [
  'name_s',
  'category_s',
  'type_s',
  'style_s',
  'animation_s',
  'package_s',
  'position_s',
  'position_x_l',
  'position_y_l',
  'text_s',
  'url_s',
  'container_s',
  'from_source_s',
  'to_destination_s',
  'result_code_s',
  'flag_s',
  'id_s',
  'input_language_s',
  'selection_position_l',
  'from_page_s',
  'trigger_s',
] as const;
