/*
 * Shows the list of promotions and opens one on a tap. The screen puts an ActionController, whose
 * onInit starts the load, and Body turns the controller's observables into a spinner, a failure
 * with a retry, an empty notice or the cards. A tapped card passes its loaded promotion on to the
 * view screen, so that opening needs no second request.
 */
import { observer } from 'mobx-react-lite';
import { TAppBar } from '../../../../common/app_bar';
import { TCenteredSpinner, TCenteredText, TLoadFailed } from '../../../../common/centered';
import { usePutController } from '../../../../common/use_controller';
import { devLog } from '../../../../core/logging/dev_log';
import { navigator } from '../../../../core/navigation/navigator';
import { errorText } from '../../../../data/repositories/authentication/error_text';
import type { ActionModels } from '../../models/action_models';
import { ActionController } from './controllers/action_controller';
import { ImageCardAction } from './widgets/image_card_action';
import './action.css';
import { tr } from '../../../../localization/tr';

/**
 * Merges both promotion screens into the navigator's argument map, which lets the compiler check
 * what push('actionView', …) is given.
 */
declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    actionList: undefined;
    /** A promotion at hand, or the slug of one a link names. */
    actionView: { action: ActionModels } | { slug: string };
  }
}

const Body = observer(function Body({ controller }: { controller: ActionController }) {
  // Checked first because isLoading starts true and loadAction raises it again, so a retry also
  // brings the spinner back.
  if (controller.isLoading.value) return <TCenteredSpinner label="Загрузка акций" />;
  // Must come before the plain empty check, or a failed load would read as "no promotions".
  if (controller.actions.isEmpty && controller.actionsLoad.failed.value)
    return (
      <TLoadFailed
        text="Не удалось загрузить акции"
        onRetry={() =>
          controller.loadAction().catch((error) => devLog.error('Failed to load actions: ', errorText(error)))
        }
      />
    );
  if (controller.actions.isEmpty) return <TCenteredText text="Акций нет" />;
  return (
    <ul className="action-list">
      {controller.actions.items.map((action, index) => (
        <li key={action.id}>
          <ImageCardAction
            image={action.image}
            title={action.name}
            eager={index < 2}
            onTap={() => void navigator.push('actionView', { action })}
          />
        </li>
      ))}
    </ul>
  );
});

/** All promotions, loaded afresh on every opening. */
export default function ActionScreen() {
  const controller = usePutController(() => new ActionController());
  return (
    <div className="tab-screen action-screen">
      <TAppBar title={tr('Акции')} showBackArrow />
      <Body controller={controller} />
    </div>
  );
}
