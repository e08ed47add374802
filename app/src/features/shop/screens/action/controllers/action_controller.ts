/*
 * Fetches the promotions, either as the observable state of the list page or as a single lookup by
 * slug. The controller loads on init and can load again; each load sets the loading flag, records
 * its outcome and replaces the list only after the whole answer has been read. A failed load
 * rejects, so callers must catch it, whereas the lookup logs the failure and returns null.
 */
import { THttpHelper } from '../../../../../core/http/http_helper';
import { RequestHeaders } from '../../../../../core/http/request_headers';
import { readList } from '../../../../../core/json/json_read';
import { devLog } from '../../../../../core/logging/dev_log';
import { Controller } from '../../../../../core/registry/controller';
import { LoadOutcome } from '../../../../../core/registry/load_outcome';
import { ObservableList, ObservableValue } from '../../../../../core/registry/observable';
import { errorText } from '../../../../../data/repositories/authentication/error_text';
import { ActionModels } from '../../../models/action_models';

/** The promotions list page; loads its own list on every opening. */
export class ActionController extends Controller {
  readonly actions = new ObservableList<ActionModels>();
  /**
   * Starts as true so that a page drawn before the first answer shows the spinner and not the
   * empty text.
   */
  readonly isLoading = new ObservableValue(true);
  /** Whether the latest load failed: "Акций нет" is then not true. */
  readonly actionsLoad = new LoadOutcome();

  override onInit(): void {
    // Nothing awaits this first load, so the rejection is caught here; the page learns of the
    // failure from actionsLoad.
    this.loadAction().catch((error) => devLog.error('Failed to load actions: ', errorText(error)));
  }

  async loadAction(): Promise<void> {
    this.isLoading.value = true;
    const ended = this.actionsLoad.begin();
    try {
      const answer = await THttpHelper.get('api/getActionAll', RequestHeaders.read());
      // With the status 'error' and the reason 'Нет доступа', the caller finally gets 'Error:
      // Failed to load actions: Нет доступа', the prefix being added in the catch below.
      if (answer['status'] !== 'success') throw `Failed to load actions: ${String(answer['error'])}`;
      if (!Array.isArray(answer['actions'])) throw 'Failed to load actions';
      // All records are read before replace runs, so one unreadable record leaves the previous
      // list untouched.
      this.actions.replace(readList(answer, 'actions', ActionModels.fromJson));
      ended(true);
    } catch (error) {
      ended(false);
      throw `Error: ${errorText(error)}`;
    } finally {
      this.isLoading.value = false;
    }
  }
}

/** The promotion with this slug from the server's list, or null when there is none (or no answer). */
export async function findPromotion(slug: string): Promise<ActionModels | null> {
  try {
    const answer = await THttpHelper.get('api/getActionAll', RequestHeaders.read());
    if (answer['status'] !== 'success' || !Array.isArray(answer['actions'])) return null;
    // Takes the first promotion with an equal slug. An unreadable record makes the whole read
    // throw, even if another one would match, and the result is then null.
    return readList(answer, 'actions', ActionModels.fromJson).find((action) => action.slug === slug) ?? null;
  } catch (error) {
    devLog.error('Акция по ссылке не загружена: ', errorText(error));
    return null;
  }
}
