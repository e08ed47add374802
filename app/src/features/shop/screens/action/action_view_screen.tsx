/*
 * Shows one promotion, either handed over whole by the list or known only by the slug of a link.
 * The first kind renders at once; the second goes through a PromotionLinkController, which
 * searches the server's list and reports the promotion or why there is none.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { TAppBar } from '../../../../common/app_bar';
import { TCenteredSpinner, TLoadFailed } from '../../../../common/centered';
import { TNetworkImage } from '../../../../common/images';
import { usePutController } from '../../../../common/use_controller';
import type { ScreenProps } from '../../../../core/navigation/navigator';
import type { ActionModels } from '../../models/action_models';
import { PromotionLinkController } from './controllers/action_controller';
import { ACTION_PLACEHOLDER } from './widgets/image_card_action';
import './action.css';

/** One promotion: its picture and its text, shown as plain text. */
function Promotion({ action }: { action: ActionModels }) {
  // React escapes the description, so markup inside it such as <b> appears as typed characters.
  return (
    <div className="tab-screen action-view">
      <TAppBar title={action.name} showBackArrow />
      <div className="action-view__picture">
        <TNetworkImage src={action.image} placeholder={ACTION_PLACEHOLDER} alt={action.name} eager />
      </div>
      <p className="action-view__text">{action.description}</p>
    </div>
  );
}

/** A promotion opened by its link: loaded here, so a failure can say so and be tried again. */
const LinkedPromotion = observer(function LinkedPromotion({ slug }: { slug: string }) {
  // useId differs between mounted instances, so two link screens open together pass different ids
  // with their controllers.
  const controller = usePutController(() => new PromotionLinkController(slug), useId());
  const action = controller.action.value;
  if (action) return <Promotion action={action} />;
  // With the promotion ruled out above, null here means the load is still running. A retry resets
  // it to null, which swaps the failure for the spinner.
  const failure = controller.failure.value;
  return (
    <div className="tab-screen action-view">
      <TAppBar title="Акция" showBackArrow />
      {failure === null && <TCenteredSpinner label="Загрузка акции" />}
      {failure === 'notFound' && (
        <div className="t-centered t-load-failed">
          <h2 className="t-centered__text t-load-failed__title">Акция не найдена</h2>
          <p className="t-centered__text">Возможно, она уже закончилась</p>
        </div>
      )}
      {failure === 'failed' && (
        <TLoadFailed
          title="Акция не загружена"
          text="Не удалось загрузить акцию. Попробуйте ещё раз."
          onRetry={() => void controller.load()}
        />
      )}
    </div>
  );
});

export default function ActionViewScreen({ args }: ScreenProps<'actionView'>) {
  // The key's presence picks the branch and narrows the union, so slug is read just where the
  // arguments carry one.
  return 'action' in args ? <Promotion action={args.action} /> : <LinkedPromotion slug={args.slug} />;
}
