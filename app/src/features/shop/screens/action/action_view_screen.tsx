import { TAppBar } from '../../../../common/app_bar';
import { TNetworkImage } from '../../../../common/images';
import type { ScreenProps } from '../../../../core/navigation/navigator';
import { ACTION_PLACEHOLDER } from './widgets/image_card_action';
import './action.css';

/** One promotion: its picture and its text, shown as plain text. */
export default function ActionViewScreen({ args: { action } }: ScreenProps<'actionView'>) {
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
