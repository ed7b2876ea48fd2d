/** What `ModifyInfoPage` edits; members are compared for identity only. */
export const ModifyInfoType = {
  PASSWORD: 'PASSWORD',
  DEFAULT_PASSWORD: 'DEFAULT_PASSWORD',
  PHONE: 'PHONE',
  USERNAME: 'USERNAME',
  EMAIL: 'EMAIL',
} as const;

export type ModifyInfoType = (typeof ModifyInfoType)[keyof typeof ModifyInfoType];
