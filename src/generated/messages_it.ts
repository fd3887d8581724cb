/*
 * Exports the Italian messages; for a key missing here, S shows English.
 */
import type { LocaleTable } from './messages_en.ts';

export const messagesIt: LocaleTable = {};
