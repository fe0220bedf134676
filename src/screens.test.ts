import { describe, expect, it } from 'vitest';
import { isScreenState, STATES } from './core/router/states';
import { screenOf } from './screens';

describe('screenOf', () => {
  it('has a screen for every state but the tab frame', () => {
    const screenless = STATES.map((s) => s.name).filter((name) => !isScreenState(name));
    expect(screenless).toEqual(['tabs']);
    for (const { name } of STATES.filter((s) => isScreenState(s.name))) {
      expect(screenOf(name), name).toEqual({ page: expect.any(Function), controller: expect.any(Function) });
    }
  });

  it('fails loudly when asked for the tab frame alone', () => {
    expect(() => screenOf('tabs')).toThrow('tabs');
  });
});
