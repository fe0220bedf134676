import type { ScreenController } from './navigator';
import type { StateParams } from './states';

/** Stands in for a screen whose page is not built yet, so that its state can be reached. */
export class PlaceholderController implements ScreenController {
  entries = 0;
  params: StateParams = {};

  constructor(readonly stateName: string) {}

  enter(params: StateParams): void {
    this.entries += 1;
    this.params = params;
  }
}
