import { describe, expect, it } from 'vitest';
import { FakeUi } from '../fakes/fakeUi';
import { WebDialogs } from './webDialogs';

describe('WebDialogs', () => {
  it('asks through the app popups and answers with the pressed button, counted from 1', async () => {
    const ui = new FakeUi();
    ui.choiceAnswers = [2];
    const dialogs = new WebDialogs(ui);
    await expect(dialogs.confirm('Rate the app?', 'Rate', ['Later', 'Rate now'])).resolves.toBe(2);
    await dialogs.alert('Saved', 'Done', 'OK');
    expect(ui.choices).toEqual([
      { title: 'Rate', message: 'Rate the app?', buttons: ['Later', 'Rate now'] },
      { title: 'Done', message: 'Saved', buttons: ['OK'] },
    ]);
  });
});
