import { TAppBar } from './app_bar';

/** A titled page with a back arrow, for a screen whose content has not been built yet. */
export function TStandInScreen({ title }: { title: string }) {
  return (
    <div className="tab-screen">
      <TAppBar title={title} showBackArrow />
    </div>
  );
}
