/** The mode of the two password screens; every opener passes `forget`. */
export const PushType = {
  forget: 'PushType.forget',
} as const;

export type PushType = (typeof PushType)[keyof typeof PushType];
