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

/** The promotion with this slug from the server's list, or null when it has none; a failed load throws. */
export async function findPromotion(slug: string): Promise<ActionModels | null> {
  const answer = await THttpHelper.get('api/getActionAll', RequestHeaders.read());
  if (answer['status'] !== 'success') throw `Failed to load actions: ${String(answer['error'])}`;
  if (!Array.isArray(answer['actions'])) throw 'Failed to load actions';
  return readList(answer, 'actions', ActionModels.fromJson).find((action) => action.slug === slug) ?? null;
}

/**
 * The promotion a link names: found, not there (it may have ended), or not
 * loaded at all, which a retry may mend.
 */
export class PromotionLinkController extends Controller {
  readonly action = new ObservableValue<ActionModels | null>(null);
  /** Why there is no promotion; null while it loads or once it is in. */
  readonly failure = new ObservableValue<'notFound' | 'failed' | null>(null);

  constructor(readonly slug: string) {
    super();
  }

  override onInit(): void {
    void this.load();
  }

  /** Never throws: a failure is shown on the page and goes to the log. */
  async load(): Promise<void> {
    this.failure.value = null;
    try {
      const action = await findPromotion(this.slug);
      this.action.value = action;
      this.failure.value = action ? null : 'notFound';
    } catch (error) {
      devLog.error('Акция по ссылке не загружена: ', errorText(error));
      this.failure.value = 'failed';
    }
  }
}
