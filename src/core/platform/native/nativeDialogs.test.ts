/*
 * Checks the confirm of SystemDialogs against a fake that records in `drawn` what would be shown
 * and is given the press beforehand. A lone button takes a different plugin call on each system,
 * so the tests compare the recorded dialog as well as the answer.
 */
import { describe, expect, it } from 'vitest';
import { fakeSystemDialogs } from '@/core/platform/fakes/fakeSystemDialogs';

describe('SystemDialogs', () => {
  it.each([
    ['OK', 1],
    [null, 0],
  ])(
    'a one-button confirm on Android is its positive button; pressing %s answers %i',
    async (press, answer) => {
      const { dialogs, drawn } = fakeSystemDialogs('android', press);
      expect(await dialogs.confirm('Saved', 'QVZ', ['OK'])).toBe(answer);
      expect(drawn).toEqual([{ title: 'QVZ', message: 'Saved', positive: 'OK' }]);
    },
  );

  it('shows a one-button confirm on iOS as an alert', async () => {
    const { dialogs, drawn } = fakeSystemDialogs('ios', 'OK');
    expect(await dialogs.confirm('Saved', 'QVZ', ['OK'])).toBe(1);
    expect(drawn).toEqual([{ title: 'QVZ', message: 'Saved', alertButton: 'OK' }]);
  });

  it.each(['android', 'ios'] as const)(
    'refuses more buttons than the system dialog has, or none, on %s',
    async (os) => {
      const { dialogs, drawn } = fakeSystemDialogs(os, 'a');
      await expect(dialogs.confirm('?', 'QVZ', ['a', 'b', 'c'])).rejects.toThrow('one or two buttons');
      await expect(dialogs.confirm('?', 'QVZ', [])).rejects.toThrow('one or two buttons');
      // The labels are counted before any plugin call, so a refused confirm draws nothing.
      expect(drawn).toEqual([]);
    },
  );
});
