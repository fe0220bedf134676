import type { InputPopupOptions, Ui } from './ui';

/**
 * A one-field popup that stays until it holds text: "Ok" on an empty field (or blanks only) asks
 * again. Gives the trimmed text, or null on Cancel.
 */
export async function askUntilFilled(
  ui: Pick<Ui, 'prompt'>,
  options: InputPopupOptions,
): Promise<string | null> {
  let value = options.value;
  for (;;) {
    const answer = await ui.prompt({ ...options, value });
    if (answer === null) return null;
    const trimmed = answer.trim();
    if (trimmed !== '') return trimmed;
    value = '';
  }
}
