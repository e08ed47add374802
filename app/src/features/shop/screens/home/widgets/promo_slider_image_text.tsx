/*
 * Shows the promotions it is given as a swipeable carousel with a bar of page marks under it. The
 * page number lives in the home controller: the carousel reports a page change to it, and the
 * marks read it back. The carousel itself takes that number just as a starting point, so the place
 * is found again when the widget is mounted anew.
 */
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ImageTextCardPromo } from '../../../../../common/image_text_card_promo';
import { useFindController } from '../../../../../common/use_controller';
import type { ObservableList } from '../../../../../core/registry/observable';
import { navigator } from '../../../../../core/navigation/navigator';
import type { ActionModels } from '../../../models/action_models';
import { ACTION_PLACEHOLDER } from '../../action/widgets/image_card_action';
import { HomeUpdateController } from '../controllers/home_update_controller';
import { TBarIndicator } from './bar_indicator';
import { SnapCarousel } from './snap_carousel';

/**
 * An observer of its own, so that a page change redraws the marks and not the carousel with its
 * pictures.
 */
const Indicator = observer(function Indicator({
  controller,
  count,
}: {
  controller: HomeUpdateController;
  count: number;
}) {
  return <TBarIndicator count={count} active={controller.actionPageIndex.value} />;
});

/** The promotions carousel: 16:9 pages, the ones beside the middle shrunk to 0.7. */
export const TPromoSliderImageText = observer(function TPromoSliderImageText({
  actions,
}: {
  actions: ObservableList<ActionModels>;
}) {
  const controller = useFindController(HomeUpdateController);
  const list = actions.items;
  // Where it starts; the page it is on later is the carousel's own, not a reason to draw it again.
  const at = untracked(() => controller.actionPageIndex.value);
  // The remembered page may lie past the end of a shorter list: page 4 of 3 promotions starts at
  // 0, and so does an empty list.
  const start = at < list.length ? at : 0;
  const page = (index: number) => {
    const action = list[index]!;
    return (
      <ImageTextCardPromo
        image={action.image}
        placeholder={ACTION_PLACEHOLDER}
        title={action.name}
        onTap={() => void navigator.push('actionView', { action })}
      />
    );
  };
  return (
    <div className="home-promos">
      <SnapCarousel
        className="home-promos__carousel"
        pageClassName="home-promos__page"
        frames={3}
        early
        count={list.length}
        renderPage={page}
        moving={list.length >= 2}
        start={start}
        onPage={(index) => controller.updatePageIndicatorAction(index)}
      />
      <Indicator controller={controller} count={list.length} />
    </div>
  );
});
