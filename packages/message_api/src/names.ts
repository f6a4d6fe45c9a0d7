// Shared with the host's native side: one message channel per operation, "<prefix>.<Api>.<operation>".
export const MESSAGE_API_PREFIX = 'com.dorvik.plugins';

export const messageChannelName = (api: string, operation: string) => `${MESSAGE_API_PREFIX}.${api}.${operation}`;
