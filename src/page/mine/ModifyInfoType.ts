/** What `ModifyInfoPage` edits. */
export const ModifyInfoType = {
  USERNAME: 'USERNAME',
  PHONE: 'PHONE',
  PASSWORD: 'PASSWORD',
  EMAIL: 'EMAIL',
  DEFAULT_PASSWORD: 'DEFAULT_PASSWORD',
} as const;

/**
 * Union of the object's values, so an entry added above widens it too.
 */
export type ModifyInfoType = (typeof ModifyInfoType)[keyof typeof ModifyInfoType];
