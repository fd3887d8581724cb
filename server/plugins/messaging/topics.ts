/** The push topics a device may join: one per language and one per kind of news. */
export const topicNames = [
  'it',
  'en',
  'es',
  'ja',
  'genericTopic',
  'reminderTopic',
  'sbcInsertedTopic',
  'packInsertedTopic',
  'rarityInsertedTopic',
  'objectiveInsertedTopic',
  'orvoLoadingScreenTopic',
  'otherScreenTopic',
  'storePackInsertedTopic',
  'evolutionInsertedTopic',
] as const;

export type TopicName = (typeof topicNames)[number];

export const topicSchema = { type: 'string', enum: topicNames } as const;
