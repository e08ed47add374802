/*
 * Loads the customer's addresses into an observable list, first on init and again whenever the
 * lifecycle reports 'resumed', until onClose removes the observer. Both triggers go through
 * updateAddress, which logs a failure instead of passing it on. A direct caller of getAddress gets
 * a rejected promise carrying a plain string.
 */
import { THttpHelper } from '../../../../../core/http/http_helper';
import { RequestHeaders } from '../../../../../core/http/request_headers';
import { readList, type JsonObject } from '../../../../../core/json/json_read';
import {
  appLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '../../../../../core/lifecycle/app_lifecycle';
import { devLog } from '../../../../../core/logging/dev_log';
import { Controller } from '../../../../../core/registry/controller';
import { ObservableList, ObservableValue } from '../../../../../core/registry/observable';
import { errorText } from '../../../../../data/repositories/authentication/error_text';
import { AddressModel } from '../../../../shop/models/address_model';

/** All of the customer's delivery addresses, reloaded whenever the app comes back to the front. */
export class AddressController extends Controller implements AppLifecycleObserver {
  readonly addresses = new ObservableList<AddressModel>();
  readonly isLoading = new ObservableValue(true);

  override onInit(): void {
    appLifecycle.addObserver(this);
    this.updateAddress();
  }

  override onClose(): void {
    appLifecycle.removeObserver(this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.updateAddress();
  }

  async getAddress(): Promise<void> {
    this.isLoading.value = true;
    try {
      const answer: JsonObject = await THttpHelper.get('api/getUserAddressAll', RequestHeaders.read());
      // Thrown before replace runs, so a reply such as { addresses: null } leaves the loaded list
      // untouched; the catch below turns it into 'Error: Failed to load addresses'.
      if (!Array.isArray(answer['addresses'])) throw 'Failed to load addresses';
      this.addresses.replace(readList(answer, 'addresses', AddressModel.fromJson));
    } catch (error) {
      throw `Error: ${errorText(error)}`;
    } finally {
      this.isLoading.value = false;
    }
  }

  updateAddress(): void {
    // Neither onInit nor the lifecycle callback awaits the load, so without this catch a failure
    // would become an unhandled rejection.
    this.getAddress().catch((error) => devLog.error('Failed to load the addresses: ', errorText(error)));
  }
}
