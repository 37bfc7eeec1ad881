// The load cycle that the attestation detail and the scanned-certificate detail share: loading shows while one
// load runs, a failed load shows the error view with "try again", and nothing changes once disposed.
import { BaseViewModel } from '../../core/architecture/base-view-model';

export abstract class DetailLoadViewModel extends BaseViewModel {
  hasError = false;
  isLoading = false;

  /** Runs one load; `failed` tells whether a failure shows the error view (and handles it). */
  protected async runLoad(work: () => Promise<void>, failed: (error: unknown) => boolean): Promise<void> {
    this.isLoading = true;
    this.hasError = false;
    this.notifyListeners();
    try {
      await work();
    } catch (error) {
      if (failed(error)) this.hasError = true;
    }
    if (this.disposed) return;
    this.isLoading = false;
    this.notifyListeners();
  }
}
