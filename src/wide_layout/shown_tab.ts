import type { NavigationAction } from '@react-navigation/native';

import { ChangeNotifier } from '../providers/change_notifier';
import { chooseOrder } from './order_choice';

// The home's tab page in view as its tab navigator tells it (see NoteShownTab): the order chosen
// there, and the way to choose another. The panes beside the tabs read it from here: the tabs'
// state reaches the navigators above them only once it has changed.
export class ShownTab extends ChangeNotifier {
  private _known = false;
  private _order: string | undefined;
  private dispatch: ((action: NavigationAction) => void) | undefined;

  // False until the tabs are up.
  get known(): boolean {
    return this._known;
  }

  get order(): string | undefined {
    return this._order;
  }

  note(order: string | undefined, dispatch: (action: NavigationAction) => void): void {
    this.dispatch = dispatch;
    if (this._known && order === this._order) return;
    this._known = true;
    this._order = order;
    this.notifyListeners();
  }

  // `push`: a new entry of the history; otherwise in place of the order shown.
  choose(order: string | undefined, push: boolean): void {
    this.dispatch?.(chooseOrder(order, { push }));
  }
}
