// The preference keys of the user's record. Apart from the user model, so that screens which only
// read a key (the launch page's home decision) need not load the model and what it imports.
export const SP_KEY_LORA_ID = 'sp_key_lora_id';
export const SP_KEY_MAIN_PAGE_STATUS = 'main_page_status';
export const SP_KEY_USER_TRAINING_STATUS = 'user_training_status';
export const SP_KEY_LORA_GENDER = 'sp_key_lora_gender';
export const SP_KEY_LORA_AGE = 'sp_key_lora_age';
export const SP_KEY_TRAIN_WALLPAPER_ID = 'sp_key_train_wallpaper_id';
export const SP_KEY_AVATAR = '_sp_key_avatar';
/** Owned by the avatar photo view model; forgotten with the user. */
export const SP_KEY_AVATAR_SELECT_PHOTO = 'AvatarUserSelectPhoto';
export const SP_KEY_AVATAR_FRONT_PHOTO = 'AvatarUserFrontPhoto';
