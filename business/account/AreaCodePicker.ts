import { CustomAlert, type DialogHandle } from '../kit/CustomAlert';
import type { AreaCodeEntry, AreaCodeSelection } from '../kit/PhoneRegionVC';

/**
 * The dialling-code picker of a sign-in screen: at most one open, closed by the back key
 * first (`closeForBack`) and removed with the screen (`end`).
 */
export class AreaCodePicker {
  private handle: DialogHandle | null = null;

  open(selected: AreaCodeSelection, onPick: (entry: AreaCodeEntry) => void): void {
    this.end();
    this.handle = CustomAlert.showPhoneRegion(
      (entry) => {
        this.end();
        onPick(entry);
      },
      () => {
        this.handle = null;
      },
      selected,
    );
  }

  /** Closes an open picker; true when there was one (the back key is then consumed). */
  closeForBack(): boolean {
    if (!this.handle) return false;
    this.end();
    return true;
  }

  end(): void {
    this.handle?.destroy();
    this.handle = null;
  }
}
