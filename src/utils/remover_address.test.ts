/*
 * Walks the module's one remembered address through app starts and configuration changes; the
 * tests share that state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callableRemoverAddress, noteRemoverAddressAtStart, resetRemoverAddressAtStart } from './remover_address.ts';

const first = 'https://remover.example/remove';
const newer = 'https://other-remover.example/remove';

// The first address noted sticks until a reset, so without this a test would inherit the one noted
// before it.
beforeEach(() => resetRemoverAddressAtStart());

describe('callableRemoverAddress', () => {
  it('offers the address the app started with, and none while the configuration names a newer one', () => {
    noteRemoverAddressAtStart(first);
    expect(callableRemoverAddress(first)).toBe(first);
    expect(callableRemoverAddress(newer)).toBeUndefined();
    expect(callableRemoverAddress('')).toBeUndefined();
    expect(callableRemoverAddress(first)).toBe(first);
  });

  it('offers nothing for an address set after a start without one, until the next start', () => {
    // A start without an address is remembered as the empty string, not as undefined, so the next
    // call cannot adopt `first` as the starting address.
    noteRemoverAddressAtStart(undefined);
    expect(callableRemoverAddress(first)).toBeUndefined();
    resetRemoverAddressAtStart();
    noteRemoverAddressAtStart(first);
    expect(callableRemoverAddress(first)).toBe(first);
  });

  it('takes the first address it is asked about when the start noted none', () => {
    expect(callableRemoverAddress(first)).toBe(first);
    expect(callableRemoverAddress(newer)).toBeUndefined();
  });
});
