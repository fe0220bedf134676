/*
 * Checks how WebDialogs turns alert and confirm into popup calls, using a fake that records each
 * call and answers from a list.
 */
import { describe, expect, it } from 'vitest';
import type { PopupOptions } from '@/core/ui/ui';
import { WebDialogs, type ButtonPopups } from './webDialogs';

describe('WebDialogs', () => {
  it('asks through the app popups and answers with the pressed button, counted from 1', async () => {
    const asked: [PopupOptions, readonly string[]][] = [];
    // confirm takes the 2 and alert the 1, which alert discards. A further call would get 0, the
    // answer for a popup closed without a button.
    const answers = [2, 1];
    const popups: ButtonPopups = {
      choice: async (options, labels) => {
        asked.push([options, labels]);
        return answers.shift() ?? 0;
      },
    };
    const dialogs = new WebDialogs(popups);
    await expect(dialogs.confirm('Rate the app?', 'Rate', ['Later', 'Rate now'])).resolves.toBe(2);
    await dialogs.alert('Saved', 'Done', 'OK');
    expect(asked).toEqual([
      [{ title: 'Rate', template: 'Rate the app?', cssClass: 'native-dialog' }, ['Later', 'Rate now']],
      [{ title: 'Done', template: 'Saved', cssClass: 'native-dialog' }, ['OK']],
    ]);
  });
});
