/** Every key the application keeps in storage. Token and password live in the credential store. */
export const StorageKeys = {
  token: '@auth:token',
  username: '@auth:username',
  password: '@auth:password',
  playerId: '@auth:playerId',
  /** The stream server's base address from the service's last answer headers. */
  streamUrl: '@auth:streamUrl',
  appLanguage: 'appLanguage',
  apiUrls: 'apiUrls',
  scheduleChannels: 'scheduleChannels',
} as const;

/** Keys kept in the protected credential store rather than plain storage. */
export const CREDENTIAL_KEYS: readonly string[] = [StorageKeys.token, StorageKeys.password];

export const isCredentialKey = (key: string): boolean => CREDENTIAL_KEYS.includes(key);
