import { ChangeNotifier } from '../../utils/change_notifier';

/** A counter for trying out the state holders. */
export class TestProvider extends ChangeNotifier {
  i = 0;

  increment(): void {
    this.i += 1;
    this.notifyListeners();
  }
}
